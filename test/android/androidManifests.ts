import { XML } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | undefined };
type XmlDocument = Record<string, XmlNode>;
/** An element with text: `<domain includeSubdomains="false">host</domain>`. */
type DomainNode = { _: string; $?: Record<string, string> };

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

async function readXml(path: string): Promise<XmlDocument> {
  return (await XML.readXMLAsync({ path })) as unknown as XmlDocument;
}

export type Variant = 'debug' | 'debugOptimized' | 'release';

/** Source sets that take part in a build variant, in the order the manifest merger reads them. */
function sourceSets(variant: Variant): string[] {
  return ['main', variant];
}

function manifestsOf(moduleDir: string, variant: Variant): string[] {
  return sourceSets(variant)
    .map((set) => join(moduleDir, 'src', set, 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

interface PermissionEntry {
  name: string;
  removed: boolean;
  maxSdkVersion?: string;
  replacesMaxSdkVersion: boolean;
}

function permissionEntries(document: XmlDocument): PermissionEntry[] {
  return PERMISSION_TAGS.flatMap((tag) => document.manifest[tag] ?? []).map((node) => ({
    name: node.$?.['android:name'] ?? '',
    removed: node.$?.['tools:node'] === 'remove',
    maxSdkVersion: node.$?.['android:maxSdkVersion'],
    replacesMaxSdkVersion: (node.$?.['tools:replace'] ?? '')
      .split(',')
      .some((attribute) => attribute.trim() === 'android:maxSdkVersion'),
  }));
}

/**
 * The permissions of the merged manifest of one variant, each as `name` or `name up to SDK n`:
 * every permission that the app or a linked library declares, less those that the app's own
 * manifests remove. The app's manifests outrank every library's, so their `tools:node="remove"`
 * entries win. As the manifest merger does, a declaration takes a limit (`maxSdkVersion`) that
 * only another declaration of it gives, and two different limits fail the build unless the app's
 * declaration says `tools:replace` for it.
 */
export async function mergedPermissions(
  appDir: string,
  libraryDirs: string[],
  variant: Variant,
): Promise<string[]> {
  const declared = new Map<string, PermissionEntry>();
  const removed = new Set<string>();
  const merge = (entry: PermissionEntry, where: string) => {
    const first = declared.get(entry.name);
    if (!first) return void declared.set(entry.name, entry);
    if (first.replacesMaxSdkVersion || entry.maxSdkVersion === undefined) return;
    if (first.maxSdkVersion === undefined) first.maxSdkVersion = entry.maxSdkVersion;
    if (first.maxSdkVersion !== entry.maxSdkVersion) {
      throw new Error(`${where} sets another maxSdkVersion for ${entry.name}`);
    }
  };
  for (const path of manifestsOf(appDir, variant)) {
    for (const entry of permissionEntries(await readXml(path))) {
      if (entry.removed) removed.add(entry.name);
      else merge(entry, path);
    }
  }
  for (const dir of libraryDirs) {
    for (const path of manifestsOf(dir, variant)) {
      for (const entry of permissionEntries(await readXml(path))) {
        if (!entry.removed && !removed.has(entry.name)) merge(entry, path);
      }
    }
  }
  return [...declared.values()]
    .filter(({ name }) => !removed.has(name))
    .map(({ name, maxSdkVersion }) => (maxSdkVersion ? `${name} up to SDK ${maxSdkVersion}` : name))
    .sort();
}

/** The attributes of the `<application>` element of a manifest. */
export async function applicationAttributes(manifestPath: string): Promise<Record<string, string>> {
  const document = await readXml(manifestPath);
  return document.manifest.application?.[0]?.$ ?? {};
}

/** Reads the XML resource that `@xml/<name>` names, from the first module that holds it. */
export async function readXmlResource(
  reference: string,
  moduleDirs: string[],
): Promise<XmlDocument> {
  const name = reference.replace(/^@xml\//, '');
  const path = moduleDirs
    .map((dir) => join(dir, 'src', 'main', 'res', 'xml', `${name}.xml`))
    .find((candidate) => existsSync(candidate));
  if (!path) throw new Error(`No module of the build holds the resource ${reference}`);
  return readXml(path);
}

/**
 * Whether a rule set (`<full-backup-content>`, or one section of `<data-extraction-rules>`)
 * excludes the shared-preferences file `file`. Android accepts the name with or without ".xml".
 */
export function excludesSharedPrefs(rules: XmlNode | undefined, file: string): boolean {
  return (rules?.exclude ?? []).some(
    (rule) => rule.$?.domain === 'sharedpref' && [file, `${file}.xml`].includes(rule.$?.path ?? ''),
  );
}

/**
 * What a network security config allows: clear text by default, and the hosts allowed it (as
 * `*.host` where its subdomains are allowed too).
 */
export interface CleartextRules {
  byDefault: boolean;
  hosts: string[];
}

/**
 * The clear-text rules of the app's network security config in one variant. As Android merges
 * resources, the variant's own source set outranks main.
 */
export async function cleartextRules(appDir: string, variant: Variant): Promise<CleartextRules> {
  const application = await applicationAttributes(
    join(appDir, 'src', 'main', 'AndroidManifest.xml'),
  );
  const reference = application['android:networkSecurityConfig'];
  if (!reference) throw new Error('The manifest names no network security config');
  const name = `${reference.replace(/^@xml\//, '')}.xml`;
  const path = [variant, 'main']
    .map((set) => join(appDir, 'src', set, 'res', 'xml', name))
    .find((candidate) => existsSync(candidate));
  if (!path) throw new Error(`No source set of ${variant} holds ${reference}`);
  const config = (await readXml(path))['network-security-config'];
  const permits = (node: XmlNode | undefined) => node?.$?.cleartextTrafficPermitted === 'true';
  const domainConfigs = config['domain-config'] ?? [];
  return {
    byDefault: permits(config['base-config']?.[0]),
    hosts: domainConfigs
      .filter(permits)
      .flatMap((domainConfig) => (domainConfig.domain ?? []) as unknown as DomainNode[])
      .map(({ _: host, $ }) => ($?.includeSubdomains === 'true' ? `*.${host}` : host)),
  };
}
