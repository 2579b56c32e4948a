/*
 * Two stateless buttons over MUI's Button, which pass a press straight to the caller's onPressed.
 * Colours and text case are set here to override the MUI theme's defaults.
 */
import { Box, Button } from "@mui/material";
import LogoutIcon from "@mui/icons-material/Logout";
import { Palette } from "#/utils/palette";

/** The main filled button of the login, verification, sign-up and purchase screens. */
export function CustomActionButton({ label, onPressed, disabled }: { label: string; onPressed: () => void; disabled?: boolean }) {
  // The hover colour is set as well, because a contained MUI button otherwise switches to the
  // theme's own darker shade under the pointer.
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      disabled={disabled}
      sx={{
        backgroundColor: Palette.accent,
        color: Palette.white,
        borderRadius: 999,
        px: "80px",
        py: "16px",
        fontSize: 16,
        lineHeight: 1.2,
        textTransform: "none",
        "&:hover": { backgroundColor: Palette.accentDark },
      }}
    >
      {label}
    </Button>
  );
}

/** The profile screen's "Çıkış yap" text button with its icon. */
export function CustomActionLogoutButton({ onPressed }: { onPressed: () => void }) {
  // Auto margins do not centre an inline-flex box in a block parent, so display is set to flex.
  return (
    <Button variant="text" onClick={onPressed} sx={{ color: Palette.textSecondary, textTransform: "none", mx: "auto", display: "flex" }}>
      <Box component="span" sx={{ fontSize: 16, color: Palette.textSecondary }}>
        Çıkış yap
      </Box>
      <Box component="span" sx={{ width: 10 }} />
      <LogoutIcon sx={{ color: Palette.textSecondary }} />
    </Button>
  );
}
