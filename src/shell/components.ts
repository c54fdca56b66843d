// Screens and dialogs are Lit elements rendered in light DOM, named `qv-<component>`.
// A component takes one options record; its handlers `onMount`, `onUpdate` and
// `onUnmount` run after the first render, after every later render, and on removal.
import { LitElement, type PropertyValues } from "lit";

const PREFIX = "qv-";

export type Options = object;

/** The tag of a component: `deck` is `qv-deck`. */
export function tagName(component: string): string {
  return PREFIX + component;
}

/** The component an element is the root of, or undefined for any other element. */
export function componentName(element: Element): string | undefined {
  const tag = element.localName;
  return tag.startsWith(PREFIX) && customElements.get(tag) ? tag.slice(PREFIX.length) : undefined;
}

export class QvComponent<O extends Options = Record<string, unknown>> extends LitElement {
  static override properties = { options: { attribute: false } };
  declare options: O;

  constructor() {
    super();
    this.options = {} as O;
  }

  // Light DOM: the page's stylesheets reach every screen.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** After the first render. */
  protected onMount(): void {}
  /** After every later render. */
  protected onUpdate(): void {}
  /** When the element leaves the page. */
  protected onUnmount(): void {}

  private mounted = false;

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.mounted) {
      this.onUpdate();
    } else {
      this.mounted = true;
      this.onMount();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.onUnmount();
  }
}

// Shared behaviour is mixed into screens rather than inherited:
//   const withSearch = <B extends ComponentClass>(base: B) => class extends base { … };
//   class QvCryptCards extends withSearch(QvComponent<CryptOptions>) { … }
export type Constructor<T = object> = new (...args: any[]) => T;
export type ComponentClass = Constructor<QvComponent<Options>>;
export type Mixin<Added> = <B extends ComponentClass>(base: B) => B & Constructor<Added>;

/** Defines the component `name` unless a class is defined for it already. */
export function defineComponent(name: string, component: CustomElementConstructor): void {
  const tag = tagName(name);
  if (!customElements.get(tag)) customElements.define(tag, component);
}

/** A fresh element of the component `name` carrying its options, not yet in the page. */
export function createComponent<O extends Options>(name: string, options?: O): HTMLElement {
  const element = document.createElement(tagName(name)) as QvComponent<O>;
  if (options) element.options = options;
  return element;
}
