/**
 * A set of configuration alerts that covers every way an alert may behave: shows limits 0, 1 and 2,
 * dismissible or not, buttons with and without an address, and texts that look like markup (which
 * the client must show as they are). `siteUrl` is the brand's website on the dev service.
 */
export function showcaseConfigAlerts(brand: string, siteUrl: string): Record<string, unknown>[] {
  const id = (name: string) => `showcase-${brand.toLowerCase()}-${name}`;
  return [
    {
      uuid: id("never"),
      title: "Never shown",
      text: "An alert whose shows limit is 0.",
      dismissible: true,
      shows_limit: 0,
      actions: [{ text: "Ok", url: "" }],
    },
    {
      uuid: id("once"),
      title: "Scheduled maintenance",
      text: "The service will be down on Sunday from 02:00 to 04:00 UTC.",
      dismissible: true,
      shows_limit: 1,
      actions: [
        { text: "Later", url: "" },
        { text: "Details", url: `${siteUrl}/maintenance` },
      ],
    },
    {
      uuid: id("twice-plain"),
      title: "",
      text: "<b>Tip:</b> texts are shown <i>as sent</i> & never as markup.",
      dismissible: true,
      shows_limit: 2,
      actions: [],
    },
    {
      uuid: id("twice-blocking"),
      title: "Terms updated",
      text: "Please read the new terms of service.",
      dismissible: false,
      shows_limit: 2,
      actions: [
        { text: "Read terms", url: `${siteUrl}/terms` },
        { text: "Not now", url: "" },
      ],
    },
  ];
}
