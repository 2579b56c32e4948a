// The first of the start's stages: React and its renderer.
export { createRoot, hydrateRoot } from "react-dom/client";
