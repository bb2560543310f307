import { colors, widgetColors } from './colors';
import { tint } from './tint';

describe('colour roles', () => {
  it.each(Object.keys(colors) as (keyof typeof colors)[])(
    '%s is in a form that tint() can make see-through',
    (role) => {
      expect(tint(role, 0.5)).toMatch(/^rgba\(\d+,\d+,\d+,0\.5\)$/);
    },
  );

  // The widget host parses these itself and draws nothing for a colour it cannot read.
  it.each(Object.entries(widgetColors))(
    'the widget colour %s is a six-digit hex',
    (_role, value) => {
      expect(value).toMatch(/^#[0-9A-F]{6}$/i);
    },
  );
});
