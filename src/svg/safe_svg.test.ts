/*
 * Fixes what toSafeSvg promises its callers: a document goes in as a string, and either the
 * canonical copy or null comes out. Where a copy is spelled out it is compared character by
 * character, so attribute order and spacing count as behaviour too. The tables of refused
 * documents expect null, and an exception would fail them. Most cases pass only a body to the svg
 * helper, which adds a valid root, so the body alone decides the outcome. The tests share no state
 * and can run in any order.
 */
import { MAX_SVG_LENGTH, toSafeSvg } from "./safe_svg";

/**
 * The wrapper is already in canonical form, so it can build expected output as well as input.
 * Passing attributes replaces the default viewBox instead of adding to it; a case that needs both
 * must repeat it.
 */
const svg = (body: string, attributes = `viewBox="0 0 3 2"`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${body}</svg>`;

describe("toSafeSvg", () => {
  it("rebuilds a plain flag without comments, title or text", () => {
    // The spelling differs from the canonical form on purpose: commas in viewBox and path data,
    // line breaks between elements, and a fill given twice on the second rect.
    const flag = `<?xml version="1.0" encoding="UTF-8"?>
<!-- tricolour -->
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0,0,3,2" width="30" height="20">
  <title>Flag &amp; colours</title>
  <rect width="1" height="2" fill="#002395"/>
  <rect x="1" width="1" height="2" fill="#fff" style="fill: white; stroke-width: 0.5"/>
  <path d="M2,0 h1 v2 h-1 z" fill="rgb(237, 41, 57)" stroke="#ffcc00"/>
</svg>`;
    // The style attribute's white replaces "#fff" but keeps the place fill had among the
    // attributes, while stroke-width, new from the style, goes to the end. The viewBox "0,0,3,2"
    // becomes "0 0 3 2" and "M2,0" becomes "M2 0". The xlink declaration stays although nothing
    // here uses it.
    expect(toSafeSvg(flag)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 3 2" width="30" height="20">` +
        `<rect width="1" height="2" fill="#002395"/>` +
        `<rect x="1" width="1" height="2" fill="white" stroke-width="0.5"/>` +
        `<path d="M2 0 h1 v2 h-1 z" fill="rgb(237, 41, 57)" stroke="#ffcc00"/></svg>`,
    );
  });

  it("applies style rules as a browser would: presentation attribute, then type, class and id, then the style attribute", () => {
    // For the first rect, fill goes from yellow to red by type and then to green by class; stroke
    // goes from blue to black by id and then to white by the style attribute. The rule for
    // .band.wide needs both classes, which this rect has. The second rect has neither, so only the
    // type rule reaches it.
    const flag = svg(
      `<style>rect{fill:red;stroke:blue;stop-color:red} .band{fill:green} #top{stroke:black} .band.wide{opacity:0.5}</style>` +
        `<rect id="top" class="band wide" width="3" height="1" fill="yellow" stroke-width="1" style="stroke:white"/>` +
        `<rect class="other" y="1" width="3" height="1"/>`,
    );
    // The style element, the class attributes and the style attribute are gone once their effect
    // is written out, while id stays because references may need it. The stop-color of the type
    // rule is dropped, as a rect does not take it.
    expect(toSafeSvg(flag)).toBe(
      svg(
        `<rect id="top" width="3" height="1" fill="green" stroke-width="1" stroke="white" opacity="0.5"/>` +
          `<rect y="1" width="3" height="1" fill="red" stroke="blue"/>`,
      ),
    );
  });

  // Each row holds a title, a body and the expected body. White space is settled in the copy
  // itself, so xml:space never appears in the output. Even under preserve the tab in "Liga\tUno"
  // becomes a space, but runs and edges are kept. In the last row the space before the tspan
  // separates two words and must survive, while the line break after it ends the text and goes.
  it.each([
    [
      "collapses white space by default",
      `<text>\n  Liga  \t Uno\n</text>`,
      `<text>Liga Uno</text>`,
    ],
    [
      "keeps spaces under xml:space preserve",
      `<text xml:space="preserve"> Liga\tUno </text>`,
      `<text> Liga Uno </text>`,
    ],
    [
      "inherits xml:space",
      `<g xml:space="preserve"><text>Liga  Uno</text></g>`,
      `<g><text>Liga  Uno</text></g>`,
    ],
    [
      "keeps the space before a span",
      `<text>\n Liga <tspan font-weight="bold">Uno</tspan>\n</text>`,
      `<text>Liga <tspan font-weight="bold">Uno</tspan></text>`,
    ],
  ])("%s in drawn text", (_case, body, drawn) => {
    // Both sides go through the same wrapper, so a difference can only come from the body.
    expect(toSafeSvg(svg(body))).toBe(svg(drawn));
  });

  // These two forms are let through because neither declares anything. Their refused counterparts,
  // with an internal subset, another DTD or another root name, are in the table of whole documents
  // below.
  it.each([
    ["without an identifier", "<!DOCTYPE svg>"],
    [
      "naming the SVG 1.1 DTD",
      `<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN"\n  "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">`,
    ],
  ])("drops a DOCTYPE %s", (_case, doctype) => {
    const flag = svg(`<rect width="3" height="2"/>`);
    // The flag is canonical already, so getting it back unchanged shows that neither the XML
    // declaration nor the DOCTYPE leaves a trace.
    expect(toSafeSvg(`<?xml version="1.0"?>\n${doctype}\n${flag}`)).toBe(flag);
  });

  // One drawing feature per row, as a guard against rules that grow too strict. The transform row
  // covers three argument counts at once: two for translate, three for rotate, one for scale.
  it.each([
    [
      "a gradient fill",
      `<defs><linearGradient id="g" x1="0%" x2="100%"><stop offset="0" stop-color="#000"/><stop offset="100%" style="stop-color:red"/></linearGradient></defs><rect width="3" height="2" fill="url(#g)"/>`,
    ],
    [
      "a clip path",
      `<clipPath id="c"><circle cx="1" cy="1" r="1"/></clipPath><rect width="3" height="2" clip-path="url(#c)"/>`,
    ],
    [
      "a local use",
      `<defs><g id="star"><polygon points="0,0 1,0 0.5,1"/></g></defs><use href="#star" x="1"/><use xlink:href="#star" x="2"/>`,
    ],
    [
      "transforms",
      `<g transform="translate(1, 0.5) rotate(45 1 1) scale(2)"><ellipse rx="1" ry="0.5"/></g>`,
    ],
    [
      "lines and polylines",
      `<line x1="0" y1="0" x2="3" y2="2" stroke="black" stroke-dasharray="1 0.5"/><polyline points="0 0 1 1 2 0" fill="none"/>`,
    ],
    ["a style element", `<style>rect { fill: red }</style><rect width="3" height="2"/>`],
    [
      "a mask",
      `<mask id="m"><rect width="3" height="1" fill="white"/></mask><rect width="3" height="2" mask="url(#m)"/>`,
    ],
    [
      "a symbol drawn by uses",
      `<symbol id="s" viewBox="0 0 1 1"><circle cx="0.5" cy="0.5" r="0.5"/></symbol><use href="#s" width="1" height="1"/><use href="#s" x="2" width="1" height="1"/>`,
    ],
    [
      "text in spans",
      `<text x="1.5" y="1" font-family="'Open Sans', sans-serif" font-size="0.5" text-anchor="middle">A<tspan dx="0.1 0.2" font-weight="700">BC</tspan></text>`,
    ],
  ])("accepts %s", (_case, body) => {
    // Only acceptance is tested here, so a change in how these bodies are written out would not
    // show up in this table.
    expect(toSafeSvg(svg(body))).not.toBeNull();
  });

  // Each row should be acceptable but for the thing its title names; otherwise it could pass for
  // the wrong reason. Some differ from an accepted case by very little: translate(1-2) lacks only
  // a separator, and "A &amp; B" is fine in a title, which is dropped, but not in drawn text. In
  // the row that rebinds the inkscape prefix to SVG's namespace, scopeOf takes the prefix out of
  // the inert set, so the script under it is not skipped as editor markup.
  it.each([
    ["a script element", `<script>alert(1)</script>`],
    ["an event handler attribute", `<rect width="1" height="1" onload="alert(1)"/>`],
    ["an external use", `<use href="https://evil.example/x.svg#a"/>`],
    ["an external use by xlink:href", `<use xlink:href="data:image/svg+xml,x"/>`],
    ["a remote paint", `<rect width="1" height="1" fill="url(https://evil.example/#g)"/>`],
    [
      "a remote paint in a style",
      `<rect width="1" height="1" style="fill:url(http://evil.example/a)"/>`,
    ],
    ["an image", `<image href="https://evil.example/a.png" width="1" height="1"/>`],
    ["a foreignObject", `<foreignObject width="1" height="1"></foreignObject>`],
    ["an element named after an object property", `<constructor/>`],
    ["a style rule with a remote paint", `<style>rect{fill:url(https://evil.example/#g)}</style>`],
    [
      "a style sheet that imports another",
      `<style>@import url(https://evil.example/a.css);</style>`,
    ],
    [
      "a font face in a style sheet",
      `<style>@font-face{font-family:x;src:url(https://evil.example/f.woff)}</style>`,
    ],
    ["an expression in a style rule", `<style>rect{fill:expression(alert(1))}</style>`],
    [
      "a binding in a style rule",
      `<style>rect{-moz-binding:url(https://evil.example/x.xml#b)}</style>`,
    ],
    [
      "a behaviour in a style attribute",
      `<rect width="1" height="1" style="behavior:url(x.htc)"/>`,
    ],
    ["an escape in a style sheet", `<style>rect{f\\69ll:red}</style>`],
    ["a style rule with a combinator", `<style>g rect{fill:red}</style>`],
    ["a style rule without a selector", `<style>{fill:red}</style>`],
    ["an unclosed comment in a style sheet", `<style>/* rect{fill:red}</style>`],
    ["an unclosed style rule", `<style>rect{fill:red</style>`],
    ["an element inside a style element", `<style><rect width="1" height="1"/></style>`],
    ["a style element inside text", `<text><style>text{fill:red}</style>A</text>`],
    ["CDATA in text", `<text><![CDATA[A]]></text>`],
    ["a script inside metadata", `<metadata><script>alert(1)</script></metadata>`],
    [
      "an SVG element inside editor markup",
      `<sodipodi:namedview xmlns:sodipodi="http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd"><image href="https://evil.example/a.png"/></sodipodi:namedview>`,
    ],
    [
      "an event handler on editor markup",
      `<inkscape:page xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape" onload="alert(1)"/>`,
    ],
    ["an editor prefix never declared", `<rect width="1" height="1" inkscape:label="a"/>`],
    [
      "an event namespace on an element",
      `<g xmlns:ev="http://www.w3.org/2001/xml-events" ev:event="click"/>`,
    ],
    [
      "a script under a prefix for SVG",
      `<svg:script xmlns:svg="http://www.w3.org/2000/svg">alert(1)</svg:script>`,
    ],
    [
      "an editor prefix rebound to SVG",
      `<g xmlns:inkscape="http://www.w3.org/2000/svg"><inkscape:script>alert(1)</inkscape:script></g>`,
    ],
    ["a remote mask", `<rect width="1" height="1" mask="url(https://evil.example/#m)"/>`],
    ["a mask that masks itself", `<mask id="m"><rect width="1" height="1" mask="url(#m)"/></mask>`],
    [
      "a mask reference to a clip path",
      `<clipPath id="c"/><rect width="1" height="1" mask="url(#c)"/>`,
    ],
    ["an unknown mask type", `<mask id="m" style="mask-type:shape"/>`],
    ["a span outside text", `<tspan>A</tspan>`],
    ["a shape inside text", `<text><rect width="1" height="1"/></text>`],
    ["a use of a span", `<text><tspan id="t">A</tspan></text><use href="#t"/>`],
    ["a text path", `<path id="p" d="M0 0 L3 0"/><text><textPath href="#p">A</textPath></text>`],
    ["text that needs a reference to be drawn", `<text>A &amp; B</text>`],
    ["a font size in ex", `<text font-size="2ex">A</text>`],
    ["an unknown font weight", `<text font-weight="heavy">A</text>`],
    ["an unknown text anchor", `<text text-anchor="center">A</text>`],
    ["a font family by address", `<text font-family="url(https://evil.example/f)">A</text>`],
    ["an unknown xml:space", `<text xml:space="keep">A</text>`],
    [
      "an inert property set to draw",
      `<rect width="1" height="1" style="mix-blend-mode:multiply"/>`,
    ],
    ["text drawn outside a text element", `<g>hello</g>`],
    ["bad path data", `<path d="M 10 L"/>`],
    ["a number after closepath", `<path d="M0 0Z 1"/>`],
    ["a bad arc flag", `<path d="M0 0A1 1 0 2 0 1 1"/>`],
    ["an odd point list", `<polygon points="0,0 1"/>`],
    ["an empty point list", `<polygon points=""/>`],
    ["a length that is not a number", `<rect width="wide" height="1"/>`],
    ["a negative size", `<rect width="-1" height="1"/>`],
    ["a malformed transform", `<g transform="rotate(45"/>`],
    ["transform arguments without a separator", `<g transform="translate(1-2)"/>`],
    ["a transform with the wrong number of arguments", `<g transform="rotate(1 2)"/>`],
    ["an unknown attribute", `<rect width="1" height="1" data="1"/>`],
    ["an attribute on the wrong element", `<rect d="M0 0"/>`],
    ["a reference to a missing id", `<rect width="1" height="1" fill="url(#nowhere)"/>`],
    [
      "a paint that names a clip path",
      `<clipPath id="c"/><rect width="1" height="1" fill="url(#c)"/>`,
    ],
    ["a use of its own ancestor", `<g id="a"><use href="#a"/></g>`],
    [
      "a clip path that clips itself",
      `<clipPath id="c"><rect width="1" height="1" clip-path="url(#c)"/></clipPath>`,
    ],
    ["a duplicate id", `<g id="a"/><g id="a"/>`],
    ["a stop outside a gradient", `<stop offset="0"/>`],
    ["a nested svg", `<svg/>`],
    ["nesting deeper than a flag needs", `${"<g>".repeat(40)}${"</g>".repeat(40)}`],
    [
      "a use chain that multiplies",
      `<defs><g id="l0"><rect width="1" height="1"/><rect width="1" height="1"/></g>` +
        Array.from(
          { length: 14 },
          (_, i) => `<g id="l${i + 1}"><use href="#l${i}"/><use href="#l${i}"/></g>`,
        ).join("") +
        `</defs><use href="#l14"/>`,
    ],
  ])("refuses %s", (_case, body) => {
    // The multiplying chain is short as text, but its count doubles at each level. In
    // checkReferences l0 counts 3, and each later group counts 1 plus twice (1 + the one before):
    // 9, 21, 45 and so on, up to 3069 for l9. The defs element adds its children up, reaching 3040
    // after l8 and 6109 with l9, which passes the limit of 5000. The self-referring mask, clip
    // path and use fail earlier, when visit meets an element still in progress.
    expect(toSafeSvg(svg(body))).toBeNull();
  });

  // These rows give whole documents, because the fault lies in the prolog, the root or the total
  // size, where a body alone cannot put it. The last row fills a comment with MAX_SVG_LENGTH
  // characters, so the markup around it takes the document over the cap whatever its value,
  // although the comment itself would never be drawn.
  it.each([
    [
      "a DOCTYPE with an entity",
      `<!DOCTYPE svg [<!ENTITY e "x">]><svg viewBox="0 0 1 1">&e;</svg>`,
    ],
    ["a root other than svg", `<html><body/></html>`],
    ["a zero-sized viewBox", svg("", `viewBox="0 0 0 2"`)],
    ["a foreign namespace", svg("", `xmlns:ev="http://www.w3.org/2001/xml-events"`)],
    ["an unknown base profile", svg("", `viewBox="0 0 1 1" baseProfile="mobile"`)],
    ["a DOCTYPE with an empty internal subset", `<!DOCTYPE svg []>${svg("")}`],
    [
      "a DOCTYPE with a parameter entity",
      `<!DOCTYPE svg [<!ENTITY % x SYSTEM "https://evil.example/x.dtd"> %x;]>${svg("")}`,
    ],
    [
      "the SVG DTD with an internal subset",
      `<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd" [<!ENTITY e "x">]>${svg("")}`,
    ],
    [
      "a DOCTYPE naming another DTD",
      `<!DOCTYPE svg SYSTEM "https://evil.example/x.dtd">${svg("")}`,
    ],
    ["a DOCTYPE for another root", `<!DOCTYPE html>${svg("")}`],
    [
      "nested entities",
      `<!DOCTYPE svg [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]><svg viewBox="0 0 1 1"><title>&b;</title></svg>`,
    ],
    ["text that is not XML", "not a flag"],
    ["an unclosed document", `<svg viewBox="0 0 1 1"><rect width="1" height="1">`],
    ["a document over the size cap", svg(`<!--${"x".repeat(MAX_SVG_LENGTH)}-->`)],
  ])("refuses %s", (_case, document) => {
    // Null is the expected answer even for input that is not XML at all; callers need no try block
    // for a bad document.
    expect(toSafeSvg(document)).toBeNull();
  });

  it("reads references, a byte order mark and a full declaration, normalising attribute whitespace", () => {
    // The byte order mark has to come first, directly before the declaration. In the fill, &#x72;
    // is the letter r and &#32; a space, and the tab is a real tab character; &#35; in the stroke
    // is "#".
    const flag =
      `\uFEFF<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!-- a flag -->\n` +
      `<svg xmlns='http://www.w3.org/2000/svg'\n viewBox="0 0 3 2"><title>A &lt; B</title>` +
      `<rect width="3" height="2" fill="&#x72;gb(1,\t2,&#32;3)" stroke="&#35;fff"/></svg>\n<!-- end -->`;
    // The colour check returns a functional colour as it was written, apart from trimming, so the
    // tab must have become a space when the attribute was read. Both colours pass only because
    // their references were resolved before the check.
    expect(toSafeSvg(flag)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2">` +
        `<rect width="3" height="2" fill="rgb(1, 2, 3)" stroke="#fff"/></svg>`,
    );
  });

  // Each document is a valid flag but for the one thing named.
  it.each([
    ["an entity other than the five predefined", svg("<title>&nbsp;</title>")],
    ["a reference to a character XML forbids", svg("<title>&#0;</title>")],
    [
      "a control character by reference under an XML 1.1 declaration",
      `<?xml version="1.1"?>${svg("<title>&#1;</title>")}`,
    ],
    ["a raw control character", svg("<title>\u0001</title>")],
    ["a lone high surrogate", svg("<title>\uD800x</title>")],
    ["a lone low surrogate", svg("<title>\uDC00</title>")],
    ["CDATA", svg("<title><![CDATA[x]]></title>")],
    ["a processing instruction", svg("<?php x ?>")],
    ["a processing instruction before the root", `<?xml-stylesheet href="a.css"?>${svg("")}`],
    ["a declaration that is not first", ` <?xml version="1.0"?>${svg("")}`],
    ["a mismatched end tag", svg("<g></defs>")],
    ["a second root", svg("") + svg("")],
    ["text after the root", `${svg("")}x`],
    ["a duplicate attribute", svg(`<rect width="1" width="2" height="1"/>`)],
    ["an unquoted attribute", svg(`<rect width=1 height="1"/>`)],
    ["'<' in an attribute value", svg(`<rect width="1" height="1" fill="<"/>`)],
    ["attributes without whitespace between them", svg(`<rect width="1"height="1"/>`)],
    ["a bare ampersand", svg("<title>a & b</title>")],
    ["']]>' in text", svg("<title>]]></title>")],
    ["'--' inside a comment", svg("<!-- a -- b -->")],
    ["an empty document", ""],
  ])("refuses XML with %s", (_case, document) => {
    // Many of these faults sit inside a title, whose content is dropped from the copy. Their
    // refusal shows that a document must be well formed throughout, not just in the parts that are
    // drawn.
    expect(toSafeSvg(document)).toBeNull();
  });

  // Covers a chain of two steps and both spellings of the reference: c names b with href, and b
  // names a with xlink:href.
  it("writes out a gradient's stops and settings inherited through xlink:href, as Illustrator exports them", () => {
    const exported =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 30 20">` +
      `<defs><linearGradient id="a" gradientUnits="userSpaceOnUse" spreadMethod="pad">` +
      `<stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#c00"/></linearGradient>` +
      `<linearGradient id="b" xlink:href="#a" x1="0" y1="0" x2="30" y2="0"/>` +
      `<radialGradient id="c" href="#b" cx="15" cy="10" r="5" spreadMethod="reflect"/></defs>` +
      `<rect width="30" height="20" fill="url(#b)"/><circle cx="15" cy="10" r="5" fill="url(#c)"/></svg>`;
    // The stops are written only on a, yet the output has them three times, since b and c have
    // none of their own.
    const stops = `<stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#c00"/>`;
    // A gradient's own attributes come first in their own order, and inherited ones follow. So b
    // gains gradientUnits and spreadMethod after y2, while c keeps its own "reflect" and gains
    // only gradientUnits, which reached b from a. The x1 to y2 of b are not passed on to c,
    // because a radialGradient does not take them, and no id is inherited.
    expect(toSafeSvg(exported)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 30 20">` +
        `<defs><linearGradient id="a" gradientUnits="userSpaceOnUse" spreadMethod="pad">${stops}</linearGradient>` +
        `<linearGradient id="b" x1="0" y1="0" x2="30" y2="0" gradientUnits="userSpaceOnUse" spreadMethod="pad">${stops}</linearGradient>` +
        `<radialGradient id="c" cx="15" cy="10" r="5" spreadMethod="reflect" gradientUnits="userSpaceOnUse">${stops}</radialGradient></defs>` +
        `<rect width="30" height="20" fill="url(#b)"/><circle cx="15" cy="10" r="5" fill="url(#c)"/></svg>`,
    );
  });

  // The two cycles must be refused before inheritGradients runs: its resolve stores a result only
  // after following the parent, so a cycle would recurse without end. The shape is a target of the
  // wrong kind, and "other.svg#b" does not start with "#".
  it.each([
    ["a gradient naming itself", `<linearGradient id="a" href="#a"/>`],
    [
      "two gradients naming each other",
      `<linearGradient id="a" href="#b"/><linearGradient id="b" href="#a"/>`,
    ],
    [
      "a gradient naming a shape",
      `<linearGradient id="a" href="#r"/><rect id="r" width="1" height="1"/>`,
    ],
    ["a gradient naming another document", `<linearGradient id="a" href="other.svg#b"/>`],
  ])("refuses %s", (_case, defs) => {
    // Every row defines a gradient with id a, so the rect's fill has a target and cannot itself be
    // the cause of the refusal.
    expect(
      toSafeSvg(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><defs>${defs}</defs><rect width="3" height="2" fill="url(#a)"/></svg>`,
      ),
    ).toBeNull();
  });

  it("reads !important for its priority and checks the value without it", () => {
    // On the first rect a class rule marked important competes with a plain style attribute. On
    // the second the style attribute carries the mark, written with a space and in capitals,
    // against a plain class rule.
    const exported =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><style>.a{fill:#00f !important}.b{fill:#0f0}</style>` +
      `<rect class="a" width="3" height="2" style="fill:#f00"/><rect class="b" width="3" height="1" style="fill: #ff0 ! IMPORTANT"/></svg>`;
    // The first rect takes #00f from the class, reversing the usual order, and the second takes
    // #ff0 from its style. The mark is gone from both values, since a presentation attribute has
    // no place for it.
    expect(toSafeSvg(exported)).toBe(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2">` +
        `<rect width="3" height="2" fill="#00f"/><rect width="3" height="1" fill="#ff0"/></svg>`,
    );
    // A declaration may carry the mark once. A value that still holds a second one, "#f00
    // !important", fits none of the patterns for a colour, and the whole document is refused
    // rather than the one property.
    expect(
      toSafeSvg(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><rect width="3" height="2" style="fill:#f00 !important !important"/></svg>`,
      ),
    ).toBeNull();
  });
});
