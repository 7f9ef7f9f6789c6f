/** What one step of the check found. */
export interface StepResult {
  name: string;
  ok: boolean;
  /** The tools' own lines, each naming the file it is about where the tool says it. */
  lines: string[];
  /** One line on what was checked, for a step that passed. */
  summary: string;
}
