/*
 * Keeps the stars and comment for the route open on the map card and sends them as a review. A
 * save clears the tab's shared error text, runs the mutation, and either reports the failure there
 * or reopens the route, closes the sheet and empties the comment.
 */
import { useState } from 'react';

import { saveCommunityRouteReview } from '../../api/community';
import { useMutation } from '../../hooks/useQuery';
import type { RouteList } from './useRouteList';

export const REVIEW_MAX_LENGTH = 2000;

/** The review sheet of the open route: its stars and comment stay while the sheet is closed. */
export function useRouteReview({
  token,
  selected,
  openRoute,
  showError,
}: Pick<RouteList, 'token' | 'selected' | 'openRoute' | 'showError'>) {
  const [visible, setVisible] = useState(false);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const saving = useMutation(
    (asking: string, routeId: string, stars: number, text: string) =>
      saveCommunityRouteReview(asking, routeId, stars, text),
    { failedText: 'Hodnocení se nepodařilo uložit.', key: selected?.id ?? null },
  );
  // Spaces around the comment do not count towards the 2 characters, though the text is sent as
  // typed.
  const canSave = !saving.busy && comment.trim().length >= 2;

  const save = async () => {
    if (!token || !selected || !canSave) return;
    showError(null);
    const outcome = await saving.run(token, selected.id, rating, comment);
    if (!outcome) return;
    if (!outcome.ok) {
      showError(outcome.error);
      return;
    }
    // Opened again to show the new average and the review.
    await openRoute(selected.id);
    // openRoute reports a failed fetch itself instead of throwing, so the sheet closes once the
    // review is saved.
    setVisible(false);
    setComment('');
  };

  return {
    visible,
    show: () => setVisible(true),
    hide: () => setVisible(false),
    rating,
    setRating,
    comment,
    setComment,
    saving: saving.busy,
    canSave,
    save,
  };
}

export type RouteReview = ReturnType<typeof useRouteReview>;
