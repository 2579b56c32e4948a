// The record schemas live with the app's lists in the shared package; the routes take them from here.
export * from "@zarnel/facts/records";
