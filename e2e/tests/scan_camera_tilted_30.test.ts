// A book held at 30°: its EAN-13, not the false UPC-E read beside it.
import { TILT_PRONE, scanOpensBook } from "../support/scan_camera.js";

scanOpensBook("tilted 30°", TILT_PRONE, { tilt: 30 });
