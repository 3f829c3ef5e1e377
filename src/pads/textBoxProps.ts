/** What the extra controls pad hands its text box. */
export interface TextBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The box's height, which grows with the system's text size. */
  height: number;
}
