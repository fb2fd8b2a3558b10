import type { ApiClient } from "./ApiClient";

/** A problem with a lesson: its kind as the service names it, and optional details. */
export interface ProblemReport {
  issue: string;
  details: string;
}

/** Tells the administration about a problem with a lesson; the answer is not read. */
export async function sendProblemReport(
  client: ApiClient,
  lessonId: number,
  report: ProblemReport,
): Promise<void> {
  await client.request(`/tools/lessons/${lessonId}/report`, {
    issue: report.issue,
    details: report.details,
  });
}
