// The second stage: the style engine and the UI library's theming.
export { ThemeProvider, createTheme, styled } from "@mui/material/styles";
