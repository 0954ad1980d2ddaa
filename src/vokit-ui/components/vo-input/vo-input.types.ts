export type InputType = 'text' | 'number' | 'password' | '';

/** keyboardheightchange hands over the keyboard's height in px. */
export type KeyboardHeightPayload = number;
