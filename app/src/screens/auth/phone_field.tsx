// The Turkish phone number field shared by login and sign-up: TR only, the country list in a bottom sheet,
// and a flag drawn here so that nothing is fetched from outside.
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import { MuiTelInput, matchIsValidTel } from "mui-tel-input";
import { showModalBottomSheet } from "#/navigation/ui_host";
import { Palette, withAlpha } from "#/utils/palette";

/** Star points of the flag (one point towards the hoist), computed once. */
const STAR = (() => {
  const cx = 16.1;
  const cy = 10;
  const outer = 2.5;
  const inner = outer * 0.382;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const angle = Math.PI + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(" ");
})();

export function TurkishFlag({ width = 24 }: { width?: number }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 30 20"
      role="img"
      aria-label="Türkiye"
      sx={{ width, height: (width * 2) / 3, display: "block", borderRadius: "2px" }}
    >
      <rect width="30" height="20" fill={Palette.flagRed} />
      <circle cx="10" cy="10" r="5" fill={Palette.white} />
      <circle cx="11.25" cy="10" r="4" fill={Palette.flagRed} />
      <polygon points={STAR} fill={Palette.white} />
    </Box>
  );
}

function openCountrySheet(): void {
  void showModalBottomSheet<void>((close) => (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "grey.300", mx: "auto", mt: 1.5, mb: 1 }} />
      <Typography sx={{ px: 2, py: 1, fontWeight: 500 }}>Ülke</Typography>
      <List disablePadding>
        <ListItemButton selected onClick={() => close()}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <TurkishFlag />
          </ListItemIcon>
          <ListItemText primary="Türkiye" />
          <Typography color="text.secondary">+90</Typography>
        </ListItemButton>
      </List>
    </Box>
  ));
}

/** The field's international number with every space removed ("+90…"). */
export function compactNumber(value: string): string {
  return value.replace(/\s/g, "");
}

/**
 * Whether the field judges the number valid: a Turkish number of ten national digits, the first not a zero
 * (the help line asks for the number without its leading 0).
 */
export function isValidTurkishNumber(value: string): boolean {
  const national = compactNumber(value).replace(/^\+90/, "");
  return /^[1-9]\d{9}$/.test(national) && matchIsValidTel(value, { onlyCountries: ["TR"] });
}

export function PhoneField({
  value,
  onChange,
  error,
  autoFocus,
}: {
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  autoFocus?: boolean;
}) {
  return (
    <MuiTelInput
      value={value}
      onChange={(v) => onChange(v)}
      defaultCountry="TR"
      onlyCountries={["TR"]}
      forceCallingCode
      langOfCountryName="tr"
      getFlagElement={() => <TurkishFlag />}
      FlagIconButtonProps={{ onClick: openCountrySheet, "aria-label": "Ülke seç" }}
      placeholder="Telefon Numaran"
      autoFocus={autoFocus}
      fullWidth
      variant="filled"
      hiddenLabel
      error={!!error}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { inputMode: "numeric", autoComplete: "tel-national", "aria-label": "Telefon Numaran" },
        input: { disableUnderline: true },
      }}
      sx={filledWhite}
    />
  );
}

/** A white, rounded, borderless filled field. */
export const filledWhite = {
  "& .MuiFilledInput-root": {
    bgcolor: Palette.white,
    borderRadius: "12px",
    overflow: "hidden",
    "&:hover, &.Mui-focused": { bgcolor: Palette.white },
    "&.Mui-focused": { boxShadow: `0 0 0 2px ${withAlpha(Palette.accent, 0.35)}` },
    "&.Mui-error": { boxShadow: `0 0 0 1px ${Palette.fieldError}` },
  },
  "& .MuiFilledInput-input": { py: "16px" },
  "& .MuiFormHelperText-root": { mx: 1 },
} as const;
