import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { isValidPathData, isValidPointList } from './svgGrammar';

/**
 * Server SVG is drawn by react-native-svg, which can throw on malformed markup in ways an
 * error boundary does not always catch, or hang on markup that multiplies itself. Only plain,
 * self-contained, small SVG documents with well-formed geometry pass.
 */
type OrderedNode = Record<string, unknown>;

/** An icon is a few kilobytes; anything near this size is not an icon and slows the JS thread. */
export const MAX_ICON_LENGTH = 64 * 1024;
export const MAX_ICON_ELEMENTS = 1000;
/** Elements drawn once every `<use>` is expanded. */
export const MAX_ICON_DRAWN_ELEMENTS = 2000;
export const MAX_ICON_REFERENCES = 64;

const ATTRIBUTES = ':@';
const ATTRIBUTE_PREFIX = '@_';
const FORBIDDEN_ELEMENTS = new Set(['script', 'foreignobject']);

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

type Attributes = Record<string, string>;

function attributesOf(node: OrderedNode): Attributes {
  const raw = (node[ATTRIBUTES] ?? {}) as Record<string, unknown>;
  const result: Attributes = {};
  for (const [rawName, rawValue] of Object.entries(raw)) {
    result[localName(rawName.slice(ATTRIBUTE_PREFIX.length))] =
      typeof rawValue === 'string' ? rawValue : '';
  }
  return result;
}

function childrenOf(node: OrderedNode, name: string): OrderedNode[] {
  const children = node[name];
  return Array.isArray(children) ? (children as OrderedNode[]) : [];
}

type Element = { name: string; attributes: Attributes; children: Element[] };

function attributesAreSafe(name: string, attributes: Attributes): boolean {
  for (const [attribute, value] of Object.entries(attributes)) {
    if (attribute.startsWith('on')) return false;
    if (attribute === 'href' && !isLocalHref(value)) return false;
    if (attribute === 'd' && !isValidPathData(value)) return false;
    if (attribute === 'points' && (name === 'polygon' || name === 'polyline')) {
      if (!isValidPointList(value)) return false;
    }
  }
  return true;
}

/** The element tree, or null when an element is not safe or there are too many of them. */
function readTree(root: OrderedNode): Element | null {
  let count = 0;
  const visit = (node: OrderedNode): Element | null | 'text' => {
    const rawName = elementName(node);
    if (rawName === null || rawName === '#text') return 'text';
    count += 1;
    if (count > MAX_ICON_ELEMENTS) return null;
    const name = localName(rawName);
    if (FORBIDDEN_ELEMENTS.has(name)) return null;
    const attributes = attributesOf(node);
    if (!attributesAreSafe(name, attributes)) return null;
    const children: Element[] = [];
    for (const child of childrenOf(node, rawName)) {
      const element = visit(child);
      if (element === null) return null;
      if (element !== 'text') children.push(element);
    }
    return { name, attributes, children };
  };
  const tree = visit(root);
  return tree === 'text' ? null : tree;
}

/**
 * Every `<use>` expanded: refused when a reference leads back into itself (which recurses
 * without end when drawn), when there are too many references, or when the expansion would
 * draw too many elements.
 */
function referencesAreBounded(root: Element): boolean {
  const byId = new Map<string, Element>();
  let references = 0;
  const index = (element: Element) => {
    const id = element.attributes.id;
    if (id && !byId.has(id)) byId.set(id, element);
    if (element.name === 'use') references += 1;
    element.children.forEach(index);
  };
  index(root);
  if (references > MAX_ICON_REFERENCES) return false;

  const drawn = new Map<Element, number>();
  const expanding = new Set<Element>();
  // The number of elements drawn for this one, or null on a cycle or an oversized expansion.
  const size = (element: Element): number | null => {
    const known = drawn.get(element);
    if (known !== undefined) return known;
    if (expanding.has(element)) return null;
    expanding.add(element);
    let total = 1;
    const href = element.name === 'use' ? element.attributes.href : undefined;
    const target = href ? byId.get(href.trim().slice(1)) : undefined;
    const parts = target ? [...element.children, target] : element.children;
    for (const part of parts) {
      const partSize = size(part);
      if (partSize === null) return null;
      total += partSize;
      if (total > MAX_ICON_DRAWN_ELEMENTS) return null;
    }
    expanding.delete(element);
    drawn.set(element, total);
    return total;
  };
  return size(root) !== null;
}

export function isSafeSvg(text: string): boolean {
  if (typeof text !== 'string' || !text.trim()) return false;
  if (text.length > MAX_ICON_LENGTH) return false;
  // No document type: it is where entities and external subsets come from.
  if (/<!DOCTYPE|<!ENTITY|<!\[CDATA\[/i.test(text)) return false;
  if (/@import/i.test(text) || hasExternalUrl(text)) return false;
  if (XMLValidator.validate(text) !== true) return false;
  let nodes: unknown;
  try {
    nodes = parser.parse(text);
  } catch {
    return false;
  }
  if (!Array.isArray(nodes)) return false;
  const elements = (nodes as OrderedNode[]).filter((node) => {
    const name = elementName(node);
    return name !== null && name !== '#text' && !name.startsWith('?');
  });
  const root = elements[0];
  if (elements.length !== 1 || !root || elementName(root) !== 'svg') return false;
  const tree = readTree(root);
  return tree !== null && referencesAreBounded(tree);
}
