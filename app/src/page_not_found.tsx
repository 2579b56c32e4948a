// The router's own page for a location that matches no route; its code loads when one is opened.
import { AppBar, Box, Button, Toolbar, Typography } from "@mui/material";

export function PageNotFound({ location, onHome }: { location: string; onHome: () => void }) {
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Page Not Found
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3 }}>
        <Typography sx={{ wordBreak: "break-all", textAlign: "center" }}>{`GoException: no routes for location: ${location}`}</Typography>
        <Button variant="contained" onClick={onHome}>
          Home
        </Button>
      </Box>
    </Box>
  );
}
