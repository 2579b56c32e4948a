// A barcode out of focus: a Gaussian blur of 2.5 px (σ) on a 640×480 picture, past what one plain reading decodes.
import { KNOWN, scanOpensBook } from "../support/scan_camera.js";

scanOpensBook("blurred 2.5 px", KNOWN.barcode, { blur: 2.5 });
