// What the pager tells its host.

export interface SwiperTransitionEvent {
  /** px from the page the drag started on, sideways; positive towards the next page (0 when vertical) */
  dx: number;
  /** the same for a vertical pager (0 when sideways) */
  dy: number;
}

/** What turned the page: a finger (or mouse), or the pager's own timer. */
export type SwiperChangeSource = 'touch' | 'autoplay';

export interface SwiperChangeEvent {
  current: number;
  source: SwiperChangeSource;
}

export interface SwiperFinishEvent {
  current: number;
}

export interface SwiperExposed {
  /** The page shown now. */
  getCurrent(): number;
  /** Moves to a page as a change of `current` does; while a drag or a move runs, it follows once that ends. */
  setCurrent(index: number): void;
}
