/** What a page hands to showSelect. */
export interface SelectRequest {
  /** True (the default): a title row with cancel and confirm, and a choice leaves the popup open. */
  showTitle?: boolean;
  /** Field of an entry holding its text. */
  label?: string;
  /** Field of an entry holding its value. */
  value?: string;
  /** The value chosen at opening (a list of values, or a text, with several choices); "" is none. */
  defval?: unknown;
  /** How many entries may be chosen: 1 or absent is one choice; above 1 several. */
  limits?: number | string;
  list?: unknown[];
}

/** A profile-form field whose choices the popup offers. */
export interface SelectFormItem {
  label?: string;
  value?: string;
  defval?: unknown;
  forumval?: unknown[];
  forumType?: 'select' | 'selectMultiplue' | string;
}

/** What the profile form hands to show. */
export interface SelectFormRequest {
  key?: string;
  item?: SelectFormItem;
  /** size: the largest number of choices of a "selectMultiplue" field; 0 or none is no limit. */
  settings?: { size?: number | string } | null;
}

/** The value of one choice, or the values chosen so far with several. */
export type SelectAnswer = unknown;

/** The confirm event's first argument. */
export interface SelectConfirm {
  vals: SelectAnswer;
  /** The form request the popup was opened with (null when opened with showSelect). */
  defvals: SelectFormRequest | null;
}

/** The methods a page calls on the popup through its reference. */
export interface VoxSelectExposed {
  showSelect(request: SelectRequest): void;
  show(request: SelectFormRequest): void;
  hide(): void;
}
