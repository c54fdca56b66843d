// Fetches a data pack (a JSON document of named tables) from the app's pack folder.

export async function loadPack<T>(name: string): Promise<T> {
  const response = await fetch(`${app.root}/packs/${name}`);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return (await response.json()) as T;
}
