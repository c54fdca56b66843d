// Light and dark follow the system setting, also when it changes while the app is open.

const DARK = "(prefers-color-scheme: dark)";

export function followSystemTheme(): void {
  const query = window.matchMedia(DARK);
  const apply = () => document.documentElement.classList.toggle("wa-dark", query.matches);
  apply();
  query.addEventListener("change", apply);
}
