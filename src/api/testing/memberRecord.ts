import { decodeMemberRecord, type MemberRecord } from '../memberRecord';

/** A server answer as fetchMobileMe resolves it, for tests that stand in for the request. */
export function memberRecordOf(answer: unknown): MemberRecord {
  const member = decodeMemberRecord(answer);
  if (!member) throw new Error('The answer is not a member record: it needs a stats object');
  return member;
}
