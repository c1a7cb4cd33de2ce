/**
 * The dev service's own web pages that team messages link to: the messaging engine previews them
 * with these titles and descriptions and the drawn picture the site serves for each.
 */
export interface DevLinkPage {
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  /** The fill of the page's drawn picture. */
  readonly fill: string;
}

export const DEV_LINK_PAGES: readonly DevLinkPage[] = [
  {
    slug: "release-notes",
    title: "Release notes",
    description: "What is new in this week's build of the demo service.",
    fill: "#2f6fde",
  },
  {
    slug: "roadmap",
    title: "Product roadmap",
    description: "The plans of the demo team for the coming quarter.",
    fill: "#1f9d74",
  },
  {
    slug: "handbook",
    title: "Team handbook",
    description: "How the demo team works together.",
    fill: "#f88517",
  },
];

/** Where the site serves a linked page and its picture, under the site's base address. */
export const linkPagePath = (slug: string) => `/site/pages/${slug}`;
export const linkPictureFile = (slug: string) => `${slug}.svg`;
export const linkPicturePath = (slug: string) => `/site/pages/pictures/${linkPictureFile(slug)}`;
/** The picture of a page the site does not know. */
export const GENERIC_LINK_SLUG = "link";
