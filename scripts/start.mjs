// npm start: install what is missing, build the app, start the stand-in backend serving it.
import { ensurePackages, run } from "./ensure.mjs";

ensurePackages();
if (run("npm", ["run", "build", "--workspace", "app"]) !== 0) process.exit(1);
process.exit(run("npm", ["start", "--workspace", "backend"]));
