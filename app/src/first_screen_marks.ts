// The marks index.html's build step writes for the app to find at start; shared by both, so that they agree.

/** The <style> with Lexend cut down to the letters of the first onboarding page (data-weights: the weights it holds). */
export const FIRST_SCREEN_FONTS_ID = "first-screen-fonts";
/** Marks the app's own @font-face rules in index.html, switched off (media "not all") until the app starts. */
export const APP_FONTS_ATTR = "data-app-fonts";
