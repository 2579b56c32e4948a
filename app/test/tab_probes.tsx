// Stand-ins for the five tab screens of the bottom bar, for tests of the tab shell: each reports when it is built and
// taken down, and the home one tells the shell it is drawn, as the real home tab does once the student shows.
import { useContext, useEffect } from "react";
import { HomeDrawnContext } from "#/screens/home/tab_shell_context";

/** What the probes did, in order: "mount wallet", "unmount wallet", … */
export const tabLog: string[] = [];

export function probe(name: string) {
  return function Probe() {
    useEffect(() => {
      tabLog.push(`mount ${name}`);
      return () => void tabLog.push(`unmount ${name}`);
    }, []);
    return `${name} screen`;
  };
}

const HomeProbe = probe("home");

export function HomePage() {
  const drawn = useContext(HomeDrawnContext);
  useEffect(drawn, [drawn]);
  return <HomeProbe />;
}
