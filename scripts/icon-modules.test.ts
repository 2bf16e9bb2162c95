/*
 * Runs the two text functions behind the icon plugin on short strings, without a bundler or the
 * icon package.
 */
import { describe, expect, it } from 'vitest';
import { readIconValues, splitIconImports } from './icon-modules';

describe('icon modules', () => {
  // The second case covers an alias, which names the import while the module keeps the icon's own
  // name, and a trailing comma, which must yield no empty import.
  it.each([
    ["import { add } from 'ionicons/icons';", "import add from 'virtual:app-icon/add';"],
    [
      'import {\n  add,\n  close as closeIcon,\n} from "ionicons/icons"',
      "import add from 'virtual:app-icon/add';\nimport closeIcon from 'virtual:app-icon/close';",
    ],
  ])('gives each imported icon its own module: %j', (code, expected) => {
    expect(splitIconImports(code)).toBe(expected);
  });

  // Null, not the same text, tells the plugin that nothing changed.
  it('leaves code without icon imports alone', () => {
    expect(splitIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
  });

  it("reads every icon's value, with or without a closing semicolon", () => {
    const source = [
      '/* Ionicons, ES Modules */',
      `export const add = "data:image/svg+xml;utf8,<svg class='ionicon'/>";`,
      `export const close = "data:image/svg+xml;utf8,<svg/>"`,
    ].join('\n');
    // Values keep their quotes because the plugin pastes them after "export default".
    expect([...readIconValues(source)]).toEqual([
      ['add', `"data:image/svg+xml;utf8,<svg class='ionicon'/>"`],
      ['close', '"data:image/svg+xml;utf8,<svg/>"'],
    ]);
  });
});
