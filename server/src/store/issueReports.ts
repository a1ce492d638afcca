import { newId } from './ids';

export const ISSUE_CATEGORIES = ['mobile', 'web', 'api', 'backend', 'other'] as const;
export type IssueCategory = (typeof ISSUE_CATEGORIES)[number];

export interface IssueAttachment {
  fileName: string;
  mimeType: string;
  size: number;
  sha256: string;
  bytes: Buffer;
}

export interface IssueReportRecord {
  _id: string;
  title: string;
  category: IssueCategory;
  description: string;
  firstName: string;
  lastName: string;
  email: string;
  /** Free text, as the sender typed it; may be empty. */
  userProvidedDate: string;
  source: string;
  /** The signed-in sender, if any. */
  userId: string | null;
  attachments: IssueAttachment[];
  createdAt: string;
}

/** Problem reports as they arrived, whole or not at all. */
export class IssueReportStore {
  private readonly reports: IssueReportRecord[] = [];

  add(input: Omit<IssueReportRecord, '_id' | 'createdAt'>): IssueReportRecord {
    const report = { _id: newId(), createdAt: new Date().toISOString(), ...input };
    this.reports.push(report);
    return report;
  }

  all(): readonly IssueReportRecord[] {
    return this.reports;
  }
}
