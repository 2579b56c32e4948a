// A labelled field of the sign-up form whose suggestions come from outside.
import { SuggestionInput } from "#/views/suggestion_input";
import { filledWhite } from "#/screens/auth/phone_field";
import { FieldLabel } from "./field_label";

export type SuggestionFieldProps = {
  label: string;
  hint: string;
  text: string;
  suggestions: readonly string[];
  onText: (text: string) => void;
  onChoose: (name: string) => void;
};

export function SuggestionField({ label, ...input }: SuggestionFieldProps) {
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <SuggestionInput {...input} look="filled" sx={filledWhite} />
    </>
  );
}
