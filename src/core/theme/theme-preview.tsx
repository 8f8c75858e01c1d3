import type { CSSProperties } from 'react';
import { TEXT_STYLE_ROLES, type TextStyleRole } from './app-theme';
import styles from './theme-preview.module.css';
import { TOKEN_SET_SCHEMAS, type TokenSet } from './tokens/token-sets.generated';
import { useAppTheme } from './use-app-theme';

const kebab = (s: string) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

const textStyle = (role: TextStyleRole): CSSProperties => {
  const name = kebab(role);
  return {
    margin: 0,
    color: `var(--text-${name}-color)`,
    fontSize: `var(--text-${name}-size)`,
    fontWeight: `var(--text-${name}-weight)` as CSSProperties['fontWeight'],
  };
};

/** Every CSS custom property of a set with the label of its swatch. */
function swatchesOf(set: TokenSet): { name: string; label: string }[] {
  const schema = TOKEN_SET_SCHEMAS[set.kind];
  const fields = set as unknown as Record<string, unknown>;
  return schema.fields.flatMap((field, i) => {
    const base = `--${schema.cssPrefix}-${i + 1}`;
    const value = fields[field.name];
    switch (field.kind) {
      case 'color':
        return [{ name: base, label: String(i + 1) }];
      case 'gradient':
      case 'choice':
        return (value as readonly number[]).map((_, j) => ({
          name: `${base}-${j + 1}`,
          label: `${i + 1}.${j + 1}`,
        }));
      case 'colorMap':
        return Object.keys(value as object).map((key) => ({ name: `${base}-${key}`, label: key }));
      default:
        return []; // a flag has no colour
    }
  });
}

/**
 * A page that shows the theme in force: the bar, a surface with the fifteen text styles and both button
 * styles, and a swatch of every token of every set, all painted from the theme's CSS custom properties.
 */
export function ThemePreview() {
  const theme = useAppTheme();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>主题预览 · {theme.brightness === 'dark' ? '深色' : '浅色'}</header>
      <section className={styles.card}>
        {TEXT_STYLE_ROLES.map((role) => (
          <div key={role} className={styles.styleRow}>
            <p style={textStyle(role)}>天干地支 五行生克</p>
            <span className={styles.styleName}>{role}</span>
          </div>
        ))}
        <div className={styles.buttons}>
          <button className={styles.filled}>开始排盘</button>
          <button className={styles.text}>取消</button>
        </div>
      </section>
      {theme.tokenSets.map((set) => (
        <section key={set.kind} className={styles.card}>
          <h3 className={styles.setTitle}>{set.kind}</h3>
          <div className={styles.swatches}>
            {swatchesOf(set).map(({ name, label }) => (
              <div
                key={name}
                className={styles.swatch}
                style={{ '--swatch': `var(${name})` } as CSSProperties}
              >
                <span className={styles.swatchLabel}>{label}</span>
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
