// The global icon element: draws a registered icon of the solid icon set as an inline SVG.
// Our own small renderer over the icon data keeps the start-up bundle lean.
import { defineComponent, h, type PropType } from 'vue';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

const registry = new Map<string, IconDefinition>();

/** Registers icons under their name and their aliases. */
export function addIcons(...definitions: IconDefinition[]): void {
  for (const definition of definitions) {
    registry.set(definition.iconName, definition);
    for (const alias of definition.icon[2]) if (typeof alias === 'string') registry.set(alias, definition);
  }
}

type IconRef = string | [string, string] | IconDefinition;

function resolveIcon(icon: IconRef): IconDefinition | undefined {
  if (typeof icon === 'string') return registry.get(icon.replace(/^fa-/, ''));
  if (Array.isArray(icon)) return registry.get(icon[1]);
  return icon;
}

export const AppIcon = defineComponent({
  name: 'FontAwesomeIcon',
  props: {
    icon: { type: [String, Array, Object] as PropType<IconRef>, required: true },
  },
  setup(props) {
    return () => {
      const definition = resolveIcon(props.icon);
      if (!definition) return null;
      const [width, height, , , path] = definition.icon;
      const paths = Array.isArray(path) ? path : [path];
      return h(
        'svg',
        {
          class: ['svg-inline--fa', `fa-${definition.iconName}`],
          xmlns: 'http://www.w3.org/2000/svg',
          viewBox: `0 0 ${width} ${height}`,
          'aria-hidden': 'true',
          focusable: 'false',
          role: 'img',
        },
        paths.map((d) => h('path', { fill: 'currentColor', d })),
      );
    };
  },
});
