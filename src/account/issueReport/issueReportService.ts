import { postRaw } from '../../core/api';
import { appendFilePart } from '../../platform/imageLibrary';

export const ISSUE_CATEGORIES = ['mobile', 'web', 'api', 'backend', 'other'] as const;
export type IssueReportCategory = (typeof ISSUE_CATEGORIES)[number];

/** One picked photo. */
export interface IssueReportAttachment {
  uri: string;
  name: string;
  type: string;
}

export interface IssueReportForm {
  title: string;
  category: IssueReportCategory;
  description: string;
  firstName: string;
  lastName: string;
  email: string;
  /** As typed; may be empty. */
  date: string;
  attachments: IssueReportAttachment[];
}

/** The report as one multipart form: the text parts in order, then one file part per photo. */
export function issueReportFormData(report: IssueReportForm): FormData {
  const form = new FormData();
  form.append('title', report.title);
  form.append('category', report.category);
  form.append('description', report.description);
  form.append('firstName', report.firstName);
  form.append('lastName', report.lastName);
  form.append('email', report.email);
  form.append('userProvidedDate', report.date);
  form.append('source', 'mobile');
  for (const attachment of report.attachments) appendFilePart(form, 'attachments', attachment);
  return form;
}

/**
 * Sends a problem report; completes on a 2xx answer and fails with the REST
 * client's error otherwise. The sender's token goes with it when one is stored.
 */
export async function submitIssueReport(report: IssueReportForm): Promise<void> {
  await postRaw('/api/issueReports', issueReportFormData(report), { headers: { 'Content-Type': 'multipart/form-data' } });
}
