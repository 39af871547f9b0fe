/** What the app can ask of the map page: run a script, or run it and get its result as text. */
export interface MapController {
  runJavaScript(script: string): Promise<void>;
  runJavaScriptReturningResult(script: string): Promise<string>;
}
