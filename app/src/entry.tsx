import { nextTask } from "#/utils/next_task";
// Imported by the entry, so that the build puts these rules into index.html (switched off until the app starts)
// and no later chunk asks for them as a stylesheet of its own.
import "./fonts.css";

/**
 * The app's code is evaluated in stages, each in a task of its own (React, the style engine, the UI library's
 * parts, the theme, then the app), instead of in one long task that would keep the page from answering a tap.
 * The start script in index.html has fetched every stage's files beforehand, so the stages cost no extra round
 * trip.
 */
async function start(): Promise<void> {
  await import("#/boot/react_stage");
  await nextTask();
  await import("#/boot/style_stage");
  await nextTask();
  await import("#/boot/ui_stage");
  await nextTask();
  await import("./theme");
  await nextTask();
  const { main } = await import("./main");
  await main(document.getElementById("root") as HTMLElement);
}

void start();
