// A barcode held far away: 15 % of a 1280×720 picture's width, slightly soft.
import { KNOWN, scanOpensBook } from "../support/scan_camera.js";

scanOpensBook("at 15 % of the picture's width", KNOWN.barcode, { share: 0.15, blur: 1, width: 1280, height: 720 });
