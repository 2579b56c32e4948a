// npm start: install what is missing, build the app, start the stand-in backend serving it.
// The developer's tools (codes sent, the till, the analytics sink) are on here, for this machine only.
import { ensurePackages, run } from "./ensure.mjs";

ensurePackages();
if (run("npm", ["run", "build", "--workspace", "app"]) !== 0) process.exit(1);
const dev = process.env.ZARNEL_DEV ?? "1";
if (dev === "1") console.log("npm start sets ZARNEL_DEV=1: the developer's tools under /dev answer this machine (loopback) only.");
// Quiet by default, so the one-time codes it prints stand out; ZARNEL_REQUEST_LOG=1 logs every request again.
const requestLog = process.env.ZARNEL_REQUEST_LOG ?? "0";
process.exit(run("npm", ["start", "--workspace", "backend"], { env: { ZARNEL_DEV: dev, ZARNEL_REQUEST_LOG: requestLog } }));
