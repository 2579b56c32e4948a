import { act, render } from "@testing-library/react";
import { createMyApp } from "#/main";

/** Renders the whole app at a location, as a launch would. */
export function renderApp(initialRoute = "/") {
  const handle = createMyApp(initialRoute);
  const view = render(<handle.App />);
  return { ...view, navigator: handle.navigator, go: (location: string) => act(() => handle.navigator.go(location)) };
}
