/** Whether the phone asks for less motion: animations then show their end at once. */
export const reducedMotion = () => typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
