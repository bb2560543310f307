import { apiRequest } from './client';
import { asRecord, recordField, type ApiRecord } from '../lib/decode';
import { segment } from './path';

export async function fetchFriendsLeaderboard(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/friends?leaderboard=1', { token }));
}

// The league boards are public: they never carry the session token.
export async function fetchLeaderboards(leagueId?: string | number | null): Promise<ApiRecord> {
  const query =
    leagueId === undefined || leagueId === null || leagueId === ''
      ? ''
      : `?leagueId=${segment(leagueId)}`;
  return asRecord(await apiRequest(`/api/leaderboards${query}`));
}

/** Answers `weeks`, the closed weeks. */
export async function fetchLeaderboardHistory(): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/leaderboards/history'));
}

/** The answer's `week`. */
export async function fetchLeaderboardWeek(
  weekId: string | number,
): Promise<ApiRecord | undefined> {
  return recordField(await apiRequest(`/api/leaderboards/history/${segment(weekId)}`), 'week');
}

/** Answers `challenge`. */
export async function fetchChallengeDetail(
  token: string,
  challengeId: string | number,
): Promise<ApiRecord> {
  return asRecord(await apiRequest(`/api/v1/challenges/${segment(challengeId)}`, { token }));
}

export async function fetchFlumotyHistory(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/v1/flumoty', { token }));
}
