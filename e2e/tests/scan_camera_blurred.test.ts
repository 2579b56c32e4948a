// A barcode out of focus (a Gaussian blur of 2 px at 640×480).
import { KNOWN, scanOpensBook } from "../support/scan_camera.js";

scanOpensBook("blurred 2 px", KNOWN.barcode, { blur: 2 });
