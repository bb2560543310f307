/*
 * Lays out the two bottom sheets of the routes tab, one for rating a route and one for publishing
 * a GPX file. Both are controlled views: values, visibility and the permission to submit come from
 * the hook object in the props, and every edit goes straight back to its setters. The length
 * limits are imported from the hook modules, so each field's cap has a single definition. The
 * error is the tab's shared text, repeated inside the sheet.
 */
import { Text } from 'react-native';

import { Button } from '../../ui/Button';
import { FileTile } from '../../ui/FileTile';
import { Sheet } from '../../ui/Sheet';
import { RatingPicker } from '../../ui/RatingPicker';
import { TextField } from '../../ui/TextField';
import { text } from '../../ui/tokens';
import { REVIEW_MAX_LENGTH, type RouteReview } from './useRouteReview';
import {
  ROUTE_DESCRIPTION_MAX_LENGTH,
  ROUTE_NAME_MAX_LENGTH,
  type RouteUploadForm,
} from './useRouteUpload';

/**
 * Saving is blocked until the hook reports `canSave`, and `saving` turns the button busy. Closing
 * only calls `hide`, so what happens to an unfinished rating or comment is decided in the hook.
 */
export function ReviewSheet({ review, error }: { review: RouteReview; error: string | null }) {
  return (
    <Sheet
      visible={review.visible}
      form="bottom"
      title="Ohodnotit trasu"
      titleLook="title"
      onClose={review.hide}
      footer={
        <Button
          label="Uložit hodnocení"
          busy={review.saving}
          disabled={!review.canSave}
          onPress={() => void review.save()}
        />
      }
    >
      <RatingPicker
        value={review.rating}
        onChange={review.setRating}
        starLabel={(stars) => `${stars} z 5 hvězdiček`}
      />
      <TextField
        label="Komentář k trase"
        labelHidden
        placeholder="Jaká byla cesta?"
        multiline
        maxLength={REVIEW_MAX_LENGTH}
        value={review.comment}
        onChangeText={review.setComment}
      />
      {error ? <Text style={text.error}>{error}</Text> : null}
    </Sheet>
  );
}

/**
 * The tile shows the picked file's name, or the prompt while there is none. It is disabled during
 * an upload so that the file cannot be exchanged midway; the two text fields have no such lock.
 * Whether the form is complete enough to publish is left to `canPublish`.
 */
export function UploadSheet({ upload, error }: { upload: RouteUploadForm; error: string | null }) {
  return (
    <Sheet
      visible={upload.visible}
      form="bottom"
      title="Nahrát GPX trasu"
      titleLook="title"
      onClose={upload.hide}
      footer={
        <Button
          label="Zveřejnit trasu"
          busy={upload.uploading}
          disabled={!upload.canPublish}
          onPress={() => void upload.publish()}
        />
      }
    >
      <FileTile
        label={upload.pickedFile?.name ?? 'Vybrat GPX soubor'}
        accessibilityHint="Otevře výběr souboru v telefonu"
        disabled={upload.uploading}
        onPress={() => void upload.pickFile()}
      />
      <TextField
        label="Název trasy"
        labelHidden
        placeholder="Název trasy"
        maxLength={ROUTE_NAME_MAX_LENGTH}
        value={upload.routeName}
        onChangeText={upload.setRouteName}
      />
      <TextField
        label="Popis trasy (volitelné)"
        labelHidden
        placeholder="Popis trasy (volitelné)"
        multiline
        maxLength={ROUTE_DESCRIPTION_MAX_LENGTH}
        value={upload.description}
        onChangeText={upload.setDescription}
      />
      {error ? <Text style={text.error}>{error}</Text> : null}
    </Sheet>
  );
}
