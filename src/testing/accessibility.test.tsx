/*
 * Runs the screen-reader checks against small rendered trees and compares the exact lines they
 * return. Each case is a name, a function that builds the element and the expected problems, where
 * an empty list means the element passes. The pressable cases cover role, label, language and
 * visible text; the dialog cases cover the ways a Modal can get its name. Accepted examples matter
 * as much as rejected ones, since they guard against false alarms.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Pressable, Switch, Text, TouchableOpacity, View } from 'react-native';

import { unlabelledPressables, unnamedDialogs } from './accessibility';

/**
 * A handler is what makes a Text or View count as pressable in isPressable, so the cases pass this
 * one, which does nothing.
 */
const noop = () => {};

describe('unlabelledPressables', () => {
  // Only the first problem of a control is reported, role before label, so "Pravidla" lacks both
  // but gives one line. Label and hint are joined before the comparison and reduced to lower-case
  // words: "Jana Dupalová, 12 400 kroků" becomes "jana dupalová 12 400 kroků", which contains
  // "jana dupalová". "Splněno" passes because its final "no" follows a letter and so is no
  // separate word. The switch has neither label nor text, so its line falls back to the host type.
  // A nested control is left out of the row's visible text and judged by itself.
  it.each<[string, () => ReactElement, string[]]>([
    [
      'a named button with its text in the label',
      () => (
        <Pressable onPress={noop} accessibilityRole="button" accessibilityLabel="Otevřít výzvu">
          <Text>Otevřít</Text>
        </Pressable>
      ),
      [],
    ],
    [
      'a longer label with the visible text inside, ignoring case and spacing',
      () => (
        <TouchableOpacity
          onPress={noop}
          accessibilityRole="button"
          accessibilityLabel="Jana Dupalová, 12 400 kroků"
        >
          <Text>jana dupalová</Text>
        </TouchableOpacity>
      ),
      [],
    ],
    [
      'a title in the label, its second line in the hint, punctuation aside',
      () => (
        <Pressable
          onPress={noop}
          accessibilityRole="button"
          accessibilityLabel="Týden Ranní rosy, Probíhá"
          accessibilityHint="29. 12. 2025 – 4. 1. 2026"
        >
          <Text>Týden Ranní rosy</Text>
          <Text>Probíhá</Text>
          <Text>29. 12. 2025 – 4. 1. 2026</Text>
        </Pressable>
      ),
      [],
    ],
    [
      'a pressable without a role',
      () => (
        <Pressable onPress={noop} accessibilityLabel="Zavřít">
          <Text>Zavřít</Text>
        </Pressable>
      ),
      ['"Zavřít": no accessibilityRole'],
    ],
    [
      'a pressable without a label',
      () => (
        <Pressable onPress={noop} accessibilityRole="button">
          <Text>Zavřít</Text>
        </Pressable>
      ),
      ['"Zavřít": no accessibilityLabel'],
    ],
    [
      'a label left in English',
      () => (
        <Pressable onPress={noop} accessibilityRole="button" accessibilityLabel="Close">
          <View />
        </Pressable>
      ),
      ['"Close": the label is not Czech'],
    ],
    [
      'Czech words ending like an English one',
      () => (
        <Pressable onPress={noop} accessibilityRole="button" accessibilityLabel="Výzva, Splněno">
          <Text>Výzva</Text>
        </Pressable>
      ),
      [],
    ],
    [
      'a label that leaves out the visible text',
      () => (
        <Pressable onPress={noop} accessibilityRole="button" accessibilityLabel="Zobrazit">
          <Text>Historie lig</Text>
        </Pressable>
      ),
      ['"Zobrazit": the label does not contain the visible text "Historie lig"'],
    ],
    [
      'hidden icon text does not count as visible text',
      () => (
        <Pressable onPress={noop} accessibilityRole="button" accessibilityLabel="Zpět">
          <Text accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            ‹
          </Text>
        </Pressable>
      ),
      [],
    ],
    [
      'a pressable text and an unnamed switch',
      () => (
        <View>
          <Text onPress={noop}>Pravidla</Text>
          <Switch value onValueChange={noop} />
        </View>
      ),
      ['"Pravidla": no accessibilityRole', '"AndroidSwitch": no accessibilityLabel'],
    ],
    [
      'a control nested inside a named row is checked too',
      () => (
        <Pressable onPress={noop} accessibilityRole="button" accessibilityLabel="Řádek Jana">
          <Text>Řádek Jana</Text>
          <Pressable onPress={noop}>
            <Text>Přidat</Text>
          </Pressable>
        </Pressable>
      ),
      ['"Přidat": no accessibilityRole'],
    ],
  ])('%s', async (_name, element, problems) => {
    // The element is built inside the test, so a case that fails to render fails alone and not the
    // whole table.
    await render(element());
    // Both forms of the tree must give the same lines in the same order: the live container here
    // and the plain JSON below. A check that relied on something only one of them has would fail.
    expect(unlabelledPressables(screen.container)).toEqual(problems);
    expect(unlabelledPressables(screen.toJSON())).toEqual(problems);
  });
});

describe('unnamedDialogs', () => {
  // Names are resolved after the whole tree has been walked, so a title may come anywhere in it.
  // In the last case the only collected title is "other", so "gone" finds nothing and the line
  // quotes the broken reference. The dialog's text is lower-cased and cut to 40 characters, which
  // is why "Povol kroky" appears as "povol kroky". A closed dialog needs no name.
  it.each<[string, () => ReactElement, string[]]>([
    [
      'a dialog named by its title',
      () => (
        <Modal visible aria-labelledby="guard-title">
          <Text nativeID="guard-title">Povol kroky</Text>
        </Modal>
      ),
      [],
    ],
    ['a dialog with a label', () => <Modal visible accessibilityLabel="Nová trasa" />, []],
    ['a closed dialog', () => <Modal visible={false} />, []],
    [
      'a dialog without a name',
      () => (
        <Modal visible>
          <Text>Povol kroky</Text>
        </Modal>
      ),
      ['dialog "povol kroky": no name'],
    ],
    [
      'a dialog pointing at a title that is not there',
      () => (
        <Modal visible aria-labelledby="gone">
          <Text nativeID="other">Povol kroky</Text>
        </Modal>
      ),
      ['dialog "povol kroky": aria-labelledby="gone" names no rendered title'],
    ],
  ])('%s', async (_name, element, problems) => {
    await render(element());
    // The whole list is compared, so a dialog reported twice or an extra line for a named one
    // fails too.
    expect(unnamedDialogs(screen.toJSON())).toEqual(problems);
  });
});
