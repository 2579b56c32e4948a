// What the home tab tells the tab shell around it.
import { createContext } from "react";

/**
 * Called by the home tab once the student's page is drawn: the shell loads the other tabs' code in idle moments from
 * then on, not while the home tab still waits for its data and draws it.
 */
export const HomeDrawnContext = createContext<() => void>(() => {});
