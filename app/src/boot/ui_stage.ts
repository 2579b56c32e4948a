// The third stage: the parts of the UI library that the shell and the first screens draw.
export { Box, Button, ButtonBase, CircularProgress, CssBaseline, Typography } from "@mui/material";
