/*
 * Checks the XML reader from both sides: one rich document that must come through with exact
 * names, values and text, and a table of short sources that must each throw.
 */
import { parseXml, type XmlElement, type XmlNode } from "./xml_parser";

function textOf(node: XmlNode): string {
  return node.kind === "text" ? node.text : node.children.map(textOf).join("");
}

describe("parseXml", () => {
  it("reads elements, attributes and text around comments and a declaration", () => {
    // Starts with a byte order mark, so the declaration sits at offset 1 and must still count as
    // first.
    const root = parseXml(
      `\uFEFF<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!-- a flag -->\n` +
        `<svg a='1' b="x&amp;y&#65;&#x42;"\n c="two\tlines"><title>A &lt; B</title><g/></svg>\n<!-- end -->`,
    );
    expect(root.name).toBe("svg");
    // The references resolve to characters: 65 is A and hexadecimal 42 is 66, B. The raw tab in
    // `c` becomes a space, and the map keeps source order.
    expect([...root.attributes]).toEqual([
      ["a", "1"],
      ["b", "x&yAB"],
      ["c", "two lines"],
    ]);
    // Nothing stands between the two children; a line break there would be a text node and shift
    // this destructuring.
    const [title, group] = root.children as XmlElement[];
    expect(title && textOf(title)).toBe("A < B");
    expect(group?.name).toBe("g");
  });

  it.each([
    ["a DOCTYPE", `<!DOCTYPE svg [<!ENTITY x "boom">]><svg>&x;</svg>`],
    ["an entity other than the five predefined", "<svg>&nbsp;</svg>"],
    ["a reference to a character XML forbids", "<svg>&#0;</svg>"],
    ["a raw control character", "<svg>\u0001</svg>"],
    ["CDATA", "<svg><![CDATA[x]]></svg>"],
    ["a processing instruction", "<svg><?php x ?></svg>"],
    ["a declaration that is not first", ` <?xml version="1.0"?><svg/>`],
    ["an unclosed element", "<svg><g></svg>"],
    ["a mismatched end tag", "<svg></g>"],
    ["a second root", "<svg/><svg/>"],
    ["text after the root", "<svg/>x"],
    ["a duplicate attribute", `<svg a="1" a="2"/>`],
    ["an unquoted attribute", "<svg a=1/>"],
    ["'<' in an attribute value", `<svg a="<"/>`],
    ["attributes without whitespace between them", `<svg a="1"b="2"/>`],
    ["a bare ampersand", "<svg>a & b</svg>"],
    ["'--' inside a comment", "<svg><!-- a -- b --></svg>"],
    ["an empty document", ""],
  ])("refuses %s", (_case, source) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => parseXml(source)).toThrow();
  });
});
