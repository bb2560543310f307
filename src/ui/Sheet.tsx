import type { ReactNode } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useInsets } from './insets';

import { useDialogName, type DialogName } from './accessibility';
import { colors } from './colors';
import { Icon, type IconName } from './Icon';
import { useKeyboardCover } from './KeyboardAware';
import { ModalCloseButton } from './ModalCloseButton';
import { CONTENT_COLUMN } from './Screen';
import { tint } from './tint';
import { radius, spacing, text } from './tokens';

export type SheetForm = 'centred' | 'bottom' | 'full';

export type SheetProps = {
  visible: boolean;
  /** A card in the middle, a sheet at the bottom, or a panel over the whole screen. */
  form: SheetForm;
  /** Shown at the top and the name a screen reader announces on opening. */
  title: string;
  /** The close button and the system back. */
  onClose: () => void;
  children: ReactNode;
  /** Below the scrolling content, always in view: the sheet's buttons. */
  footer?: ReactNode;
  /** "Zavřít: {title}" when not given. */
  closeLabel?: string;
  closeDisabled?: boolean;
  /** The small upper-case line above the title. */
  eyebrow?: string;
  /** A glyph on a `primaryMuted` disc above the eyebrow and title: what the dialog is about. */
  icon?: IconName;
  /** The glyph in another role's colour on a disc tinted by it: a warning's glyph. */
  iconTone?: 'success' | 'warning' | 'danger';
  /** Of the centred card (420 when not given) and the bottom sheet (the screen's column). */
  maxWidth?: number;
  /** False for content that scrolls by itself, such as a list. */
  scroll?: boolean;
  /**
   * Sets the header apart from the content as a bar with a divider below, on the screen's
   * background (`plain`) or on the surface colour (`surface`): lists and articles that scroll
   * under it. A full panel's title is then a size smaller.
   */
  headerBar?: 'plain' | 'surface';
  /**
   * `eyebrow` draws the title as the small upper-case line (a list's name over its entries);
   * `title` in the row-title size, for a short bottom sheet of a few fields.
   */
  titleLook?: 'eyebrow' | 'title';
};

/**
 * A dialog of one of three forms, named by its title. Every form ends where the on-screen
 * keyboard begins, so the focused field and the footer's button stay in view.
 */
export function Sheet({ title, eyebrow, icon, iconTone, titleLook, ...props }: SheetProps) {
  const name = useDialogName();
  const titleStyle =
    titleLook === 'eyebrow'
      ? text.eyebrow
      : titleLook === 'title'
        ? text.title
        : props.form !== 'full'
          ? text.heading
          : props.headerBar
            ? [text.headline, styles.barHeadline]
            : text.headline;
  return (
    <SheetFrame
      {...props}
      closeLabel={props.closeLabel ?? `Zavřít: ${title}`}
      name={name}
      topAligned={icon !== undefined}
      header={
        <View style={styles.headerTexts}>
          {icon ? (
            <View style={[styles.disc, iconTone && { backgroundColor: tint(iconTone, 0.14) }]}>
              <Icon name={icon} size={30} color={iconTone ? colors[iconTone] : colors.primary} />
            </View>
          ) : null}
          {eyebrow ? <Text style={text.eyebrow}>{eyebrow}</Text> : null}
          <Text {...name.title} style={titleStyle}>
            {title}
          </Text>
        </View>
      }
    />
  );
}

export type SheetFrameProps = Omit<
  SheetProps,
  'title' | 'eyebrow' | 'icon' | 'iconTone' | 'closeLabel' | 'titleLook'
> & {
  closeLabel: string;
  /** From `useDialogName`; its `title` half is on the title inside `header` or the content. */
  name: DialogName;
  /** Beside the close button; without it the content begins with its own title. */
  header?: ReactNode;
  /** Keeps the close button in the top corner beside a header taller than itself. */
  topAligned?: boolean;
};

// TalkBack keeps to an open Modal by itself; on the web the Modal's own element carries the
// dialog role and aria-modal, so nothing inside may claim to be modal a second time.
const modalContent = () => (Platform.OS === 'web' ? {} : { accessibilityViewIsModal: true });

/** The frame under `Sheet` and the older dialog components. */
export function SheetFrame({
  visible,
  form,
  onClose,
  children,
  footer,
  closeLabel,
  closeDisabled = false,
  maxWidth,
  scroll = true,
  name,
  header,
  topAligned = false,
  headerBar,
}: SheetFrameProps) {
  const insets = useInsets();
  const keyboard = useKeyboardCover('window');
  // A full panel spans the window, but its header, content and footer keep to the column a
  // screen's content keeps to, so a wide screen does not stretch a field or a button across it.
  const windowWidth = useWindowDimensions().width;
  const beside = form === 'full' ? Math.max(0, (windowWidth - CONTENT_COLUMN) / 2) : 0;
  const sides = beside > 0 ? { paddingHorizontal: Math.max(spacing.xl, beside) } : null;
  // The window reaches under both system bars; the keyboard, when open, covers the lower one.
  const bottom = Math.max(keyboard, insets.bottom);
  const close = (
    <ModalCloseButton
      accessibilityLabel={closeLabel}
      disabled={closeDisabled}
      onPress={onClose}
      style={header ? undefined : [styles.cornerClose, beside > 0 && { right: beside + 16 }]}
    />
  );
  const content = scroll ? (
    <ScrollView
      testID="sheet-content"
      keyboardShouldPersistTaps="handled"
      style={form === 'full' ? styles.fill : styles.scroll}
      contentContainerStyle={[styles.content, form === 'centred' && styles.centredContent, sides]}
    >
      {children}
    </ScrollView>
  ) : (
    <View
      style={[
        styles.fill,
        form === 'centred' && styles.centredContent,
        // Such content pads itself as the scrolling one is padded: it takes the rest of the side.
        beside > spacing.xl && { paddingHorizontal: beside - spacing.xl },
      ]}
    >
      {children}
    </View>
  );
  const top = header ? (
    <View
      testID="sheet-header"
      style={[
        styles.header,
        topAligned && styles.topAligned,
        form === 'full' && styles.fullHeader,
        form === 'centred' && styles.centredHeader,
        headerBar && styles.bar,
        headerBar === 'surface' && styles.surfaceBar,
        sides,
      ]}
    >
      {header}
      {close}
    </View>
  ) : (
    close
  );
  const foot = footer ? (
    <View
      testID="sheet-footer"
      style={[styles.footer, form === 'centred' && styles.centredFooter, sides]}
    >
      {footer}
    </View>
  ) : null;

  if (form === 'full') {
    return (
      <Modal
        visible={visible}
        animationType="slide"
        presentationStyle="fullScreen"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onClose}
        {...name.dialog}
      >
        <View
          {...modalContent()}
          testID="sheet-body"
          style={[styles.full, { paddingTop: insets.top, paddingBottom: bottom }]}
        >
          {top}
          {content}
          {foot}
        </View>
      </Modal>
    );
  }

  const centred = form === 'centred';
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      {...name.dialog}
    >
      <View
        testID="sheet-backdrop"
        style={[
          styles.backdrop,
          centred
            ? [
                styles.centredBackdrop,
                { paddingTop: insets.top + spacing.xl, paddingBottom: bottom + spacing.xl },
              ]
            : { paddingTop: insets.top + spacing.xl },
        ]}
      >
        <View
          {...modalContent()}
          testID="sheet-body"
          style={[
            centred ? styles.card : styles.sheet,
            { maxWidth: maxWidth ?? (centred ? 420 : CONTENT_COLUMN) },
            centred ? null : { paddingBottom: bottom + spacing.xl },
          ]}
        >
          {top}
          {content}
          {foot}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  centredBackdrop: { justifyContent: 'center', paddingHorizontal: spacing.xl },
  card: {
    width: '100%',
    maxHeight: '100%',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 24,
  },
  sheet: {
    width: '100%',
    maxHeight: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingTop: spacing.xl,
  },
  full: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  fullHeader: { paddingTop: spacing.lg },
  centredHeader: { paddingHorizontal: 0, paddingTop: 0, marginBottom: spacing.md },
  topAligned: { alignItems: 'flex-start' },
  // Top and bottom by name: a plain vertical padding would yield to the full form's top.
  bar: {
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  surfaceBar: { backgroundColor: colors.surface },
  barHeadline: { fontSize: 26, lineHeight: 32 },
  headerTexts: { flex: 1, gap: spacing.xs },
  disc: {
    width: 60,
    height: 60,
    marginBottom: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerClose: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: spacing.xl, gap: spacing.md },
  centredContent: { padding: 0, gap: spacing.md },
  footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, gap: spacing.md },
  centredFooter: { paddingHorizontal: 0 },
});
