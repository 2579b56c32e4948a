// Pieces shared by the two code screens: the six-box code field, the countdown and its label.
import { useRef, useState } from "react";
import { MuiOtpInput } from "mui-one-time-password-input";
import { minutesSeconds, useCountdown } from "#/utils/countdown";
import { Palette } from "#/utils/palette";

/** "Kalan süre: mm:ss" for a remaining time in seconds. */
export function printDuration(seconds: number): string {
  return `Kalan süre: ${minutesSeconds(seconds)}`;
}

export { useCountdown };

const LENGTH = 6;

/** What became of a submitted code: the screen went on, or the code was not taken and must be typed anew. */
export type CodeOutcome = "done" | "refused";

/**
 * Six one-character boxes; every change that leaves all six filled submits the joined code. A refused code empties
 * the boxes with the focus in the first, so that typing over it sends only the whole new code, not each keystroke
 * on the way (the backend allows a few tries per code).
 */
export function OtpField({ onSubmit }: { onSubmit: (code: string) => Promise<CodeOutcome> }) {
  const [value, setValue] = useState("");
  const boxRef = useRef<HTMLDivElement>(null);
  const submitted = useRef(0);

  const submit = (code: string) => {
    const attempt = ++submitted.current;
    void onSubmit(code).then((outcome) => {
      // A later code typed meanwhile is the student's to keep.
      if (outcome !== "refused" || attempt !== submitted.current) return;
      setValue("");
      boxRef.current?.querySelector("input")?.focus();
    });
  };

  return (
    <MuiOtpInput
      ref={boxRef}
      value={value}
      length={LENGTH}
      autoFocus
      validateChar={(c) => /^\d$/.test(c)}
      onChange={(next) => {
        // The field's own first box takes a whole pasted or autofilled code; keep digits only.
        const digits = next.replace(/\D/g, "").slice(0, LENGTH);
        setValue(next.length === digits.length ? next : digits);
        const filled = Array.from({ length: LENGTH }, (_, i) => next[i] ?? "").every((c) => /^\d$/.test(c));
        if (filled) {
          submit(next.slice(0, LENGTH));
          const active = document.activeElement;
          if (active instanceof HTMLElement && boxRef.current?.contains(active)) active.blur();
        }
      }}
      TextFieldsProps={(index) => ({
        placeholder: "",
        slotProps: {
          htmlInput: {
            inputMode: "numeric",
            pattern: "[0-9]*",
            autoComplete: "one-time-code",
            "aria-label": `Kodun ${index + 1}. hanesi`,
          },
        },
      })}
      sx={{
        gap: "8px",
        justifyContent: "center",
        "& .MuiOtpInput-TextField": { width: 40, flex: "0 0 40px" },
        "& .MuiInputBase-root": { bgcolor: Palette.white, borderRadius: "10px" },
        "& input": { fontSize: 20, fontWeight: 500, p: "10px 0", textAlign: "center" },
        "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: Palette.accent, borderWidth: 2 },
      }}
    />
  );
}
