/*
 * Decides whether an SVG text from the server may be drawn, answering true or false and not
 * throwing on bad markup. Checks on the raw text come first, then XML validation, then parsing;
 * the single root svg element is finally walked with all its descendants, and the first forbidden
 * element or attribute refuses the whole document.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/**
 * Server SVG is drawn by react-native-svg, which can throw on malformed markup in ways an
 * error boundary does not always catch. Only plain, self-contained SVG documents pass.
 */
type OrderedNode = Record<string, unknown>;

const ATTRIBUTES = ':@';
const ATTRIBUTE_PREFIX = '@_';
const FORBIDDEN_ELEMENTS = new Set(['script', 'foreignobject']);

/**
 * With preserveOrder a node is an object with its tag as one key, holding the child list, and its
 * attributes under ":@". Entities stay undecoded, so values are compared as written.
 */
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: ATTRIBUTE_PREFIX,
  allowBooleanAttributes: true,
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  commentPropName: false,
});

/**
 * Drops the namespace prefix and case: "xlink:href" becomes "href".
 */
function localName(name: string): string {
  const colon = name.lastIndexOf(':');
  return (colon >= 0 ? name.slice(colon + 1) : name).toLowerCase();
}

/** Every url(...) must point inside the document (url(#id)). */
function hasExternalUrl(text: string): boolean {
  const pattern = /url\s*\(\s*(['"]?)\s*([^)'"]*)/gi;
  for (const match of text.matchAll(pattern)) {
    if (!match[2]?.trim().startsWith('#')) return true;
  }
  return false;
}

function isLocalHref(value: string): boolean {
  return /^#[^\s]*$/.test(value.trim());
}

function elementName(node: OrderedNode): string | null {
  for (const key of Object.keys(node)) {
    if (key !== ATTRIBUTES) return key;
  }
  return null;
}

function nodeIsSafe(node: OrderedNode): boolean {
  const name = elementName(node);
  if (name === null || name === '#text') return true;
  if (FORBIDDEN_ELEMENTS.has(localName(name))) return false;
  const attributes = (node[ATTRIBUTES] ?? {}) as Record<string, unknown>;
  for (const [rawName, rawValue] of Object.entries(attributes)) {
    const attribute = localName(rawName.slice(ATTRIBUTE_PREFIX.length));
    const value = typeof rawValue === 'string' ? rawValue : '';
    if (attribute.startsWith('on')) return false;
    if (attribute === 'href' && !isLocalHref(value)) return false;
  }
  const children = node[name];
  if (!Array.isArray(children)) return true;
  return children.every((child) => nodeIsSafe(child as OrderedNode));
}

export function isSafeSvg(text: string): boolean {
  if (typeof text !== 'string' || !text.trim()) return false;
  // No document type: it is where entities and external subsets come from.
  if (/<!DOCTYPE|<!ENTITY|<!\[CDATA\[/i.test(text)) return false;
  if (/@import/i.test(text) || hasExternalUrl(text)) return false;
  // The validator answers an error object on failure, which is truthy, hence the comparison with
  // true.
  if (XMLValidator.validate(text) !== true) return false;
  let nodes: unknown;
  try {
    nodes = parser.parse(text);
  } catch {
    return false;
  }
  if (!Array.isArray(nodes)) return false;
  // The XML declaration ("?xml") and text beside the root are not counted as elements.
  const elements = (nodes as OrderedNode[]).filter((node) => {
    const name = elementName(node);
    return name !== null && name !== '#text' && !name.startsWith('?');
  });
  const root = elements[0];
  if (elements.length !== 1 || !root || elementName(root) !== 'svg') return false;
  return nodeIsSafe(root);
}
