/** What blur hands over: the text at that moment under detail.value. */
export interface SearchBlurEvent {
  detail: { value: string };
}

export type SearchPosition = 'left' | 'center';
