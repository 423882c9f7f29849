/*
 * Runs whole exported documents through toSafeSvg() and compares each result, character by
 * character, with a copy written out by hand. Every sample is paired with its copy in the EXPORTS
 * table, and both tests run over that table. The first ties the sanitizer's output to the copy;
 * the second parses the copy with react-native-svg and looks for elements that library has no
 * component for. Together they show that what the sanitizer lets through is also something the
 * renderer can draw.
 */
import * as Svg from "react-native-svg";
import type { XmlAST } from "react-native-svg";

import { toSafeSvg } from "./safe_svg";

// Flags as drawing editors save them, each beside the canonical copy drawn from
// it: editor markup, metadata and DOCTYPE gone, style rules applied.

const SVG_NS = `xmlns="http://www.w3.org/2000/svg"`;
/**
 * This declaration stays in the canonical copies of the samples that carry it, even though
 * xlink:href itself is rewritten to href.
 */
const XLINK_NS = `xmlns:xlink="http://www.w3.org/1999/xlink"`;
/**
 * Shared by several samples. The Tiny sample spells out its own, as it names another DTD.
 */
const SVG11_DOCTYPE = `<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">`;

/**
 * Covers prefixed markup: the namedview element goes together with the page nested in it, prefixed
 * attributes go too, and so does the unused xmlns:svg declaration. Each rect has its style written
 * first, yet in the copy the properties come after the plain attributes, in the order they were
 * declared. The root keeps its lengths in mm.
 */
const INKSCAPE_1 = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<!-- Created with Inkscape (http://www.inkscape.org/) -->

<svg
   width="30mm"
   height="20mm"
   viewBox="0 0 30 20"
   version="1.1"
   id="svg1"
   inkscape:version="1.3.2 (091e20e, 2023-11-25)"
   sodipodi:docname="tricolour.svg"
   xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape"
   xmlns:sodipodi="http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd"
   xmlns="http://www.w3.org/2000/svg"
   xmlns:svg="http://www.w3.org/2000/svg">
  <sodipodi:namedview
     id="namedview1"
     pagecolor="#ffffff"
     bordercolor="#000000"
     borderopacity="0.25"
     inkscape:showpageshadow="2"
     inkscape:pageopacity="0.0"
     inkscape:document-units="mm"
     inkscape:zoom="4.5"
     inkscape:current-layer="layer1">
    <inkscape:page
       x="0"
       y="0"
       width="30"
       height="20"
       id="page1"
       margin="0"
       bleed="0" />
  </sodipodi:namedview>
  <defs
     id="defs1" />
  <g
     inkscape:label="Layer 1"
     inkscape:groupmode="layer"
     id="layer1">
    <rect
       style="fill:#1b5e20;fill-opacity:1;stroke:none;stroke-width:0.264583"
       id="rect1"
       width="10"
       height="20"
       x="0"
       y="0" />
    <rect
       style="fill:#f5f5f5;stroke-width:0.264583"
       id="rect2"
       width="10"
       height="20"
       x="10"
       y="0"
       inkscape:label="middle" />
  </g>
</svg>
`;

/**
 * Covers nested foreign metadata and a long text style. Properties that draw nothing here, such as
 * line-height, text-align and font-variant, disappear, while letter-spacing:0px survives with its
 * unit. The path "M 0,0 H 90 V 60 H 0 Z" is written back as "M0 0 H90 V60 H0 Z". The tspan keeps
 * its own x and y but loses its prefixed role.
 */
const INKSCAPE_0_92 = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<!-- Created with Inkscape (http://www.inkscape.org/) -->

<svg
   xmlns:dc="http://purl.org/dc/elements/1.1/"
   xmlns:cc="http://creativecommons.org/ns#"
   xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"
   xmlns:svg="http://www.w3.org/2000/svg"
   xmlns="http://www.w3.org/2000/svg"
   xmlns:sodipodi="http://sodipodi.sourceforge.net/DTD/sodipodi-0.dtd"
   xmlns:inkscape="http://www.inkscape.org/namespaces/inkscape"
   width="90"
   height="60"
   viewBox="0 0 90 60"
   version="1.1"
   id="svg8"
   inkscape:version="0.92.5 (2060ec1f9f, 2020-04-08)"
   sodipodi:docname="league.svg">
  <defs
     id="defs2" />
  <sodipodi:namedview
     id="base"
     pagecolor="#ffffff"
     bordercolor="#666666"
     borderopacity="1.0"
     inkscape:pageshadow="2"
     inkscape:zoom="2.8"
     inkscape:current-layer="layer1"
     showgrid="false"
     inkscape:window-maximized="1" />
  <metadata
     id="metadata5">
    <rdf:RDF>
      <cc:Work
         rdf:about="">
        <dc:format>image/svg+xml</dc:format>
        <dc:type
           rdf:resource="http://purl.org/dc/dcmitype/StillImage" />
        <dc:title></dc:title>
      </cc:Work>
    </rdf:RDF>
  </metadata>
  <g
     inkscape:label="Layer 1"
     inkscape:groupmode="layer"
     id="layer1"
     style="display:inline">
    <path
       style="fill:#003399;fill-opacity:1;stroke:none;stroke-width:0.26458332"
       d="M 0,0 H 90 V 60 H 0 Z"
       id="rect10"
       inkscape:connector-curvature="0"
       sodipodi:nodetypes="ccccc" />
    <text
       xml:space="preserve"
       style="font-style:normal;font-variant:normal;font-weight:bold;font-stretch:normal;font-size:24px;line-height:1.25;font-family:sans-serif;-inkscape-font-specification:'sans-serif Bold';text-align:center;letter-spacing:0px;word-spacing:0px;text-anchor:middle;fill:#ffcc00;fill-opacity:1;stroke:none"
       x="45"
       y="39"
       id="text12"><tspan
         sodipodi:role="line"
         id="tspan14"
         x="45"
         y="39">EU</tspan></text>
  </g>
</svg>
`;

/**
 * Covers class rules in a style element: class st1 ends up as fill="#D52B1E" on the rect, and
 * neither the class nor the style element is left. The enable-background property on the root goes
 * as well. The points end in a space, which must not count as a further number.
 */
const ILLUSTRATOR = `<?xml version="1.0" encoding="utf-8"?>
<!-- Generator: Adobe Illustrator 27.5.0, SVG Export Plug-In . SVG Version: 6.00 Build 0)  -->
${SVG11_DOCTYPE}
<svg version="1.1" id="Layer_1" ${SVG_NS} ${XLINK_NS} x="0px" y="0px"
\t viewBox="0 0 30 20" style="enable-background:new 0 0 30 20;" xml:space="preserve">
<style type="text/css">
\t.st0{fill:#FFFFFF;}
\t.st1{fill:#D52B1E;}
</style>
<rect class="st1" width="30" height="20"/>
<polygon class="st0" points="13,4 17,4 17,8 21,8 21,12 17,12 17,16 13,16 13,12 9,12 9,8 13,8 "/>
</svg>
`;

/**
 * Covers symbols drawn by use elements, and one text that carries three classes. Rules st2, st3
 * and st4 each add a property, giving fill, font-family and font-size in that order, and the
 * quotes inside the font name are kept. The viewBox of the symbol starts at -3 -3, and the uses
 * sit at negative x and y, so these values must accept a minus sign. The overflow style becomes an
 * attribute.
 */
const ILLUSTRATOR_SYMBOLS = `<?xml version="1.0" encoding="utf-8"?>
<!-- Generator: Adobe Illustrator 28.0.0, SVG Export Plug-In . SVG Version: 6.00 Build 0)  -->
<svg version="1.1" id="Layer_1" ${SVG_NS} ${XLINK_NS} x="0px" y="0px"
\t viewBox="0 0 60 40" style="enable-background:new 0 0 60 40;" xml:space="preserve">
<style type="text/css">
\t.st0{fill:#0B3D91;}
\t.st1{fill:#FFD100;}
\t.st2{fill:#FFFFFF;}
\t.st3{font-family:'Arial-BoldMT';}
\t.st4{font-size:9px;}
</style>
<symbol  id="Star" viewBox="-3 -3 6 6">
\t<polygon class="st1" points="0,-3 0.9,-0.9 3,-0.9 1.3,0.4 1.9,2.5 0,1.2 -1.9,2.5 -1.3,0.4 -3,-0.9 -0.9,-0.9 \t"/>
</symbol>
<rect class="st0" width="60" height="40"/>
<use xlink:href="#Star"  width="6" height="6" x="-3" y="-3" transform="matrix(1 0 0 1 12 10)" style="overflow:visible;"/>
<use xlink:href="#Star"  width="6" height="6" x="-3" y="-3" transform="matrix(1 0 0 1 48 10)" style="overflow:visible;"/>
<text transform="matrix(1 0 0 1 19.5 31)" class="st2 st3 st4">LIGA</text>
</svg>
`;

/**
 * Covers an export without any styles: all attributes keep their written order, so fill stays
 * ahead of width here, unlike in the samples where it comes from a class. The baseProfile
 * attribute is accepted but does not reach the copy, while overflow does.
 */
const ILLUSTRATOR_TINY = `<?xml version="1.0" encoding="utf-8"?>
<!-- Generator: Adobe Illustrator 24.1.0, SVG Export Plug-In . SVG Version: 6.00 Build 0)  -->
<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1 Tiny//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11-tiny.dtd">
<svg version="1.1" baseProfile="tiny" id="Layer_1" ${SVG_NS} ${XLINK_NS}
\t x="0px" y="0px" viewBox="0 0 30 20" overflow="visible" xml:space="preserve">
<rect fill="#FFFFFF" width="30" height="20"/>
<rect y="10" fill="#BC002D" width="30" height="10"/>
<circle fill="#FFC400" cx="15" cy="10" r="4"/>
</svg>
`;

/**
 * Covers a document on one line whose style element has no type attribute and sits in defs. Once
 * the rules are applied, the emptied defs stays as <defs/>. Compact path data is spaced out,
 * "M0,0H10V20H0Z" becoming "M0 0 H10 V20 H0 Z", but short colours such as #fff are not expanded.
 */
const ADOBE_XD = `<svg ${SVG_NS} width="30" height="20" viewBox="0 0 30 20"><defs><style>.a{fill:#fff;}.b{fill:#009b3a;}.c{fill:#fedf00;}</style></defs><g transform="translate(-120 -48)"><rect class="a" width="30" height="20" transform="translate(120 48)"/><path class="b" d="M0,0H10V20H0Z" transform="translate(120 48)"/><rect class="c" data-name="Rectangle 3" width="10" height="20" transform="translate(140 48)"/></g></svg>`;

/**
 * Covers references to ids in both directions: the group names a clipPath defined only at the end
 * of the document, so a reference cannot be judged until everything has been read. The mask-type
 * style turns into an attribute after the mask's own ones, and the colour name white is kept as
 * written.
 */
const FIGMA = `<svg width="30" height="20" viewBox="0 0 30 20" fill="none" ${SVG_NS}>
<g clip-path="url(#clip0_4021_117)">
<mask id="mask0_4021_117" style="mask-type:alpha" maskUnits="userSpaceOnUse" x="0" y="0" width="30" height="20">
<rect width="30" height="20" rx="2" fill="#D9D9D9"/>
</mask>
<g mask="url(#mask0_4021_117)">
<rect width="30" height="20" fill="#E30A17"/>
<path fill-rule="evenodd" clip-rule="evenodd" d="M12 5.5C9.5 5.5 7.5 7.5 7.5 10C7.5 12.5 9.5 14.5 12 14.5C13 14.5 13.9 14.2 14.6 13.6C13.4 13.3 12.5 11.8 12.5 10Z" fill="white"/>
</g>
</g>
<defs>
<clipPath id="clip0_4021_117">
<rect width="30" height="20" fill="white"/>
</clipPath>
</defs>
</svg>
`;

/**
 * Covers a mask whose content is a use of a shape in defs, with the same shape drawn by a second
 * use. Both xlink:href attributes become href, each in its old position. The title and desc go
 * with their text, and elements written with separate closing tags come back self-closed.
 */
const SKETCH = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<svg width="30px" height="20px" viewBox="0 0 30 20" version="1.1" ${SVG_NS} ${XLINK_NS} xmlns:sketch="http://www.bohemiancoding.com/sketch/ns">
    <!-- Generator: Sketch 3.8.3 (29802) - http://www.bohemiancoding.com/sketch -->
    <title>flag</title>
    <desc>Created with Sketch.</desc>
    <defs>
        <rect id="path-1" x="0" y="0" width="30" height="20" rx="3"></rect>
    </defs>
    <g id="Page-1" stroke="none" stroke-width="1" fill="none" fill-rule="evenodd" sketch:type="MSPage">
        <g id="flag" sketch:type="MSArtboardGroup">
            <mask id="mask-2" sketch:name="Mask" fill="white">
                <use xlink:href="#path-1"></use>
            </mask>
            <use id="Mask" fill="#FFFFFF" sketch:type="MSShapeGroup" xlink:href="#path-1"></use>
            <rect id="Rectangle-1" fill="#0057B8" sketch:type="MSShapeGroup" mask="url(#mask-2)" x="0" y="0" width="30" height="10"></rect>
        </g>
    </g>
</svg>
`;

/**
 * Covers accessibility and data attributes, which are dropped rather than causing a refusal. The
 * title goes too, and with it the id that aria-labelledby named, so that attribute must not remain
 * either.
 */
const WEB_TOOL = `<svg ${SVG_NS} viewBox="0 0 3 2" role="img" aria-labelledby="flag-title" data-league="premier">
  <title id="flag-title">League flag</title>
  <rect width="3" height="2" fill="#fff" data-band="ground"/>
  <rect y="0.5" width="3" height="1" fill="#c8102e" aria-hidden="true"/>
</svg>
`;

/**
 * Covers percentage sizes and a style on the root, whose four properties become attributes there
 * so that the shapes inside still inherit them. The rgb() colour keeps its commas, as colours are
 * not rewritten the way number lists are. Of the band's two ids, only the one without a prefix
 * stays.
 */
const AFFINITY = `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
${SVG11_DOCTYPE}
<svg width="100%" height="100%" viewBox="0 0 30 20" version="1.1" ${SVG_NS} ${XLINK_NS} xml:space="preserve" xmlns:serif="http://www.serif.com/" style="fill-rule:evenodd;clip-rule:evenodd;stroke-linejoin:round;stroke-miterlimit:2;">
    <g id="Flag">
        <rect x="0" y="0" width="30" height="20" style="fill:rgb(0,56,147);"/>
        <g id="Band" serif:id="Band 1">
            <path d="M0,8L30,8L30,12L0,12L0,8Z" style="fill:white;"/>
        </g>
    </g>
</svg>
`;

/**
 * Covers rules wrapped in CDATA, listed out of order and without a closing semicolon. The
 * rendering hints in the root style vanish, while fill-rule and clip-rule from the same style are
 * kept. The metadata element goes although it is empty, and defs stays although nothing is left in
 * it.
 */
const CORELDRAW = `<?xml version="1.0" encoding="UTF-8"?>
${SVG11_DOCTYPE}
<!-- Creator: CorelDRAW -->
<svg ${SVG_NS} xml:space="preserve" width="30mm" height="20mm" version="1.1" style="shape-rendering:geometricPrecision; text-rendering:geometricPrecision; image-rendering:optimizeQuality; fill-rule:evenodd; clip-rule:evenodd"
viewBox="0 0 3000 2000"
 ${XLINK_NS}
 xmlns:xodm="http://www.corel.com/coreldraw/odm/2003">
 <defs>
  <style type="text/css">
   <![CDATA[
    .fil1 {fill:#FEFEFE}
    .fil0 {fill:#007A3D}
   ]]>
  </style>
 </defs>
 <g id="Layer_x0020_1">
  <metadata id="CorelCorpID_0Corel-Layer"/>
  <rect class="fil0" width="3000" height="2000"/>
  <polygon class="fil1" points="0,0 1200,1000 0,2000 "/>
 </g>
</svg>
`;

/**
 * One row per export; the first entry fills the %s in the test names. The copies are compared as
 * exact text, so attribute order and spacing matter when a row is added: plain attributes first,
 * in their source order, then the properties that came from styles. The line breaks and
 * indentation between elements are gone.
 */
const EXPORTS: readonly (readonly [editor: string, exported: string, drawn: string])[] = [
  [
    "Inkscape 1.3",
    INKSCAPE_1,
    `<svg width="30mm" height="20mm" viewBox="0 0 30 20" version="1.1" id="svg1" ${SVG_NS}>` +
      `<defs id="defs1"/><g id="layer1">` +
      `<rect id="rect1" width="10" height="20" x="0" y="0" fill="#1b5e20" fill-opacity="1" stroke="none" stroke-width="0.264583"/>` +
      `<rect id="rect2" width="10" height="20" x="10" y="0" fill="#f5f5f5" stroke-width="0.264583"/>` +
      `</g></svg>`,
  ],
  [
    "Inkscape 0.92, with metadata and text",
    INKSCAPE_0_92,
    `<svg ${SVG_NS} width="90" height="60" viewBox="0 0 90 60" version="1.1" id="svg8">` +
      `<defs id="defs2"/><g id="layer1" display="inline">` +
      `<path d="M0 0 H90 V60 H0 Z" id="rect10" fill="#003399" fill-opacity="1" stroke="none" stroke-width="0.26458332"/>` +
      `<text x="45" y="39" id="text12" font-style="normal" font-weight="bold" font-size="24px" font-family="sans-serif" letter-spacing="0px" word-spacing="0px" text-anchor="middle" fill="#ffcc00" fill-opacity="1" stroke="none">` +
      `<tspan id="tspan14" x="45" y="39">EU</tspan></text></g></svg>`,
  ],
  [
    "Illustrator, with a DOCTYPE and a style element",
    ILLUSTRATOR,
    `<svg version="1.1" id="Layer_1" ${SVG_NS} ${XLINK_NS} x="0px" y="0px" viewBox="0 0 30 20">` +
      `<rect width="30" height="20" fill="#D52B1E"/>` +
      `<polygon points="13 4 17 4 17 8 21 8 21 12 17 12 17 16 13 16 13 12 9 12 9 8 13 8" fill="#FFFFFF"/>` +
      `</svg>`,
  ],
  [
    "Illustrator, with symbols and text",
    ILLUSTRATOR_SYMBOLS,
    `<svg version="1.1" id="Layer_1" ${SVG_NS} ${XLINK_NS} x="0px" y="0px" viewBox="0 0 60 40">` +
      `<symbol id="Star" viewBox="-3 -3 6 6">` +
      `<polygon points="0 -3 0.9 -0.9 3 -0.9 1.3 0.4 1.9 2.5 0 1.2 -1.9 2.5 -1.3 0.4 -3 -0.9 -0.9 -0.9" fill="#FFD100"/>` +
      `</symbol><rect width="60" height="40" fill="#0B3D91"/>` +
      `<use href="#Star" width="6" height="6" x="-3" y="-3" transform="matrix(1 0 0 1 12 10)" overflow="visible"/>` +
      `<use href="#Star" width="6" height="6" x="-3" y="-3" transform="matrix(1 0 0 1 48 10)" overflow="visible"/>` +
      `<text transform="matrix(1 0 0 1 19.5 31)" fill="#FFFFFF" font-family="'Arial-BoldMT'" font-size="9px">LIGA</text>` +
      `</svg>`,
  ],
  [
    "Illustrator as SVG Tiny",
    ILLUSTRATOR_TINY,
    `<svg version="1.1" id="Layer_1" ${SVG_NS} ${XLINK_NS} x="0px" y="0px" viewBox="0 0 30 20" overflow="visible">` +
      `<rect fill="#FFFFFF" width="30" height="20"/><rect y="10" fill="#BC002D" width="30" height="10"/>` +
      `<circle fill="#FFC400" cx="15" cy="10" r="4"/></svg>`,
  ],
  [
    "Adobe XD",
    ADOBE_XD,
    `<svg ${SVG_NS} width="30" height="20" viewBox="0 0 30 20"><defs/><g transform="translate(-120 -48)">` +
      `<rect width="30" height="20" transform="translate(120 48)" fill="#fff"/>` +
      `<path d="M0 0 H10 V20 H0 Z" transform="translate(120 48)" fill="#009b3a"/>` +
      `<rect width="10" height="20" transform="translate(140 48)" fill="#fedf00"/></g></svg>`,
  ],
  [
    "Figma, with a mask",
    FIGMA,
    `<svg width="30" height="20" viewBox="0 0 30 20" fill="none" ${SVG_NS}><g clip-path="url(#clip0_4021_117)">` +
      `<mask id="mask0_4021_117" maskUnits="userSpaceOnUse" x="0" y="0" width="30" height="20" mask-type="alpha">` +
      `<rect width="30" height="20" rx="2" fill="#D9D9D9"/></mask>` +
      `<g mask="url(#mask0_4021_117)"><rect width="30" height="20" fill="#E30A17"/>` +
      `<path fill-rule="evenodd" clip-rule="evenodd" d="M12 5.5 C9.5 5.5 7.5 7.5 7.5 10 C7.5 12.5 9.5 14.5 12 14.5 C13 14.5 13.9 14.2 14.6 13.6 C13.4 13.3 12.5 11.8 12.5 10 Z" fill="white"/>` +
      `</g></g><defs><clipPath id="clip0_4021_117"><rect width="30" height="20" fill="white"/></clipPath></defs></svg>`,
  ],
  [
    "Sketch, with a mask drawn by a use",
    SKETCH,
    `<svg width="30px" height="20px" viewBox="0 0 30 20" version="1.1" ${SVG_NS} ${XLINK_NS}>` +
      `<defs><rect id="path-1" x="0" y="0" width="30" height="20" rx="3"/></defs>` +
      `<g id="Page-1" stroke="none" stroke-width="1" fill="none" fill-rule="evenodd"><g id="flag">` +
      `<mask id="mask-2" fill="white"><use href="#path-1"/></mask>` +
      `<use id="Mask" fill="#FFFFFF" href="#path-1"/>` +
      `<rect id="Rectangle-1" fill="#0057B8" mask="url(#mask-2)" x="0" y="0" width="30" height="10"/>` +
      `</g></g></svg>`,
  ],
  [
    "a web tool, with role, aria- and data- attributes",
    WEB_TOOL,
    `<svg ${SVG_NS} viewBox="0 0 3 2"><rect width="3" height="2" fill="#fff"/>` +
      `<rect y="0.5" width="3" height="1" fill="#c8102e"/></svg>`,
  ],
  [
    "Affinity Designer",
    AFFINITY,
    `<svg width="100%" height="100%" viewBox="0 0 30 20" version="1.1" ${SVG_NS} ${XLINK_NS} fill-rule="evenodd" clip-rule="evenodd" stroke-linejoin="round" stroke-miterlimit="2">` +
      `<g id="Flag"><rect x="0" y="0" width="30" height="20" fill="rgb(0,56,147)"/>` +
      `<g id="Band"><path d="M0 8 L30 8 L30 12 L0 12 L0 8 Z" fill="white"/></g></g></svg>`,
  ],
  [
    "CorelDRAW, with style rules in CDATA",
    CORELDRAW,
    `<svg ${SVG_NS} width="30mm" height="20mm" version="1.1" viewBox="0 0 3000 2000" ${XLINK_NS} fill-rule="evenodd" clip-rule="evenodd">` +
      `<defs/><g id="Layer_x0020_1"><rect width="3000" height="2000" fill="#007A3D"/>` +
      `<polygon points="0 0 1200 1000 0 2000" fill="#FEFEFE"/></g></svg>`,
  ],
];

// The renderer's reader draws an element it does not know as nothing.
function unknownTags(root: XmlAST): string[] {
  // A parsed node holds both its element name (tag) and the component chosen for it (Tag). Looking
  // that component up among the library's exports means no list of supported elements has to be
  // kept here.
  const components: readonly unknown[] = Object.values(Svg);
  // Goes through the tree depth first, naming an unmatched element before those inside it. Text
  // children are plain strings and have no component to look up.
  const walk = (node: XmlAST | string): string[] =>
    typeof node === "string"
      ? []
      : [...(components.includes(node.Tag) ? [] : [node.tag]), ...node.children.flatMap(walk)];
  return walk(root);
}

describe("flags exported by drawing editors", () => {
  it.each(EXPORTS)("draws a flag saved by %s", (_editor, exported, drawn) => {
    // An unexpected refusal fails here too, since an error thrown by toSafeSvg() would end the
    // test.
    expect(toSafeSvg(exported)).toBe(drawn);
  });

  // Works on the handwritten copy, not on fresh sanitizer output; the test above is what makes the
  // two the same.
  it.each(EXPORTS)(
    "hands the renderer only elements it draws, for %s",
    (_editor, _exported, drawn) => {
      // Starts undefined, not as an empty list, so the test fails if the parser never calls the
      // function below.
      let unknown: string[] | undefined;
      // The second argument lets a caller step in on the parsed tree. It is used only to look at
      // the tree, so the root is returned as it came.
      Svg.parse(drawn, (root) => {
        unknown = unknownTags(root);
        return root;
      });
      // Comparing the names, not just their number, makes a failure show which elements would be
      // missing from the drawing.
      expect(unknown).toEqual([]);
    },
  );
});
