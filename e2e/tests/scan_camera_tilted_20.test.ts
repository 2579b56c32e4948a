// A book held at 20°: its EAN-13, not the false UPC-E read beside it.
import { TILT_PRONE, scanOpensBook } from "../support/scan_camera.js";

scanOpensBook("tilted 20°", TILT_PRONE, { tilt: 20 });
