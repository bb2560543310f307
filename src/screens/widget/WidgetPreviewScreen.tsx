/*
 * Draws a card for each widget state and, inside it, a preview for each size. The state's snapshot
 * and the size go to `drawStepsWidget`, and the same size sets the preview's width and height, so
 * drawing and frame agree. The screen keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { spacing, text } from '../../ui/tokens';
import { drawStepsWidget } from '../../widgets/StepsWidget';
import { WidgetPreview } from '../../widgets/WidgetPreview';
import { WIDGET_PREVIEW_SIZES, widgetPreviewStates } from '../../widgets/widgetPreviewStates';

/** The home-screen widget in each of its states and sizes, drawn from the widget's own layout. */
export function WidgetPreviewScreen() {
  // State and size names serve as React keys, so each must be unique in its list. Together they
  // form the label by which the screen's test finds a preview.
  return (
    <Screen eyebrow="Domovská obrazovka" title="Widget na ploše">
      <Text style={text.lead}>
        Widget ukazuje dnešní kroky, ligu a výzvu. Přidáš ho dlouhým podržením na ploše telefonu.
      </Text>
      {widgetPreviewStates().map((state) => (
        <Card key={state.name}>
          <Text accessibilityRole="header" style={text.title}>
            {state.name}
          </Text>
          <View style={styles.sizes}>
            {WIDGET_PREVIEW_SIZES.map((size) => (
              <WidgetPreview
                key={size.name}
                label={`Widget: ${state.name}, ${size.name}`}
                drawing={drawStepsWidget(state.snapshot, size)}
                width={size.width}
                height={size.height}
              />
            ))}
          </View>
        </Card>
      ))}
    </Screen>
  );
}

/**
 * Wrapping moves a preview to the next row when the card is too narrow for both.
 */
const styles = StyleSheet.create({
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.md },
});
