/*
 * Keeps which main tab is selected together with a position record for each tab, and works out the
 * order in which the tabs are listed. AppRoutes holds one object of each position class; its
 * serialize places them in one record, and its deserialize hands each part back to the class that
 * wrote it. Tabs are single bits, so a set of them fits in one number that getRoutesList can use
 * as a mask. The brand of the current build picks between two fixed orders.
 */
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";
import { Bits } from "../common/utils/bits";
import { Build } from "../config/build";

/** Saved position inside the home tab (none yet). */
export class AppHomeRoute {
  /**
   * The four position classes without fields have the same shape, so the compiler accepts one in
   * place of another. The pairing of each AppRoutes field with its own class has to be kept by
   * hand, above all in deserialize.
   */
  static readonly version = 1;
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AppHomeRoute.version };
  }
  static deserialize(value: unknown): AppHomeRoute | undefined {
    return SavedForm.read(value, "AppHomeRoute", AppHomeRoute.version, () => new AppHomeRoute());
  }
}

/** Saved position inside the messages tab (none yet). */
export class AppChatRoute {
  static readonly version = 1;
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AppChatRoute.version };
  }
  static deserialize(value: unknown): AppChatRoute | undefined {
    return SavedForm.read(value, "AppChatRoute", AppChatRoute.version, () => new AppChatRoute());
  }
}

/** Saved position inside the profile tab (none yet). */
export class AppProfileRoute {
  static readonly version = 1;
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AppProfileRoute.version };
  }
  static deserialize(value: unknown): AppProfileRoute | undefined {
    return SavedForm.read(value, "AppProfileRoute", AppProfileRoute.version, () => new AppProfileRoute());
  }
}

/** Saved position inside the contacts tab (none yet). */
export class AppContactsRoute {
  static readonly version = 1;
  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AppContactsRoute.version };
  }
  static deserialize(value: unknown): AppContactsRoute | undefined {
    return SavedForm.read(value, "AppContactsRoute", AppContactsRoute.version, () => new AppContactsRoute());
  }
}

/** The page of the phone tab: 1 calls, 2 voicemails, 4 recordings. */
export class AppPhoneRoute {
  static readonly version = 1;
  /**
   * These pages are numbered apart from the tabs: 2 means voicemails here but the phone tab in
   * AppRoutes, so the two kinds of route must not be mixed.
   */
  static readonly calls = 1;
  static readonly voicemails = 2;
  static readonly recordings = 4;

  readonly route: number;

  constructor(f: { route?: number } = {}) {
    this.route = f.route ?? AppPhoneRoute.calls;
  }

  /**
   * Takes the bare page number, unlike AppRoutes.apply, which takes an object. Without an argument
   * the copy keeps its page.
   */
  apply(route?: number): AppPhoneRoute {
    return new AppPhoneRoute({ route: route ?? this.route });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AppPhoneRoute.version, route: this.route };
  }

  /**
   * A record without a route opens on calls, because the absent value reaches the constructor
   * default.
   */
  static deserialize(value: unknown): AppPhoneRoute | undefined {
    return SavedForm.read(
      value,
      "AppPhoneRoute",
      AppPhoneRoute.version,
      (r) => new AppPhoneRoute({ route: r.optInt("route") }),
    );
  }
}

export interface AppRoutesFields {
  route?: number;
  homeRoute?: AppHomeRoute;
  phoneRoute?: AppPhoneRoute;
  chatRoute?: AppChatRoute;
  profileRoute?: AppProfileRoute;
  contactsRoute?: AppContactsRoute;
}

/** The selected main-screen tab and each tab's own position. */
export class AppRoutes {
  static readonly version = 1;

  /**
   * One bit per tab, so home and chat together are 1 + 4 = 5. The values are also saved, so
   * renumbering them would change what stored routes mean.
   */
  static readonly home = 1;
  static readonly phone = 2;
  static readonly chat = 4;
  static readonly profile = 8;
  static readonly contacts = 16;

  readonly route: number;
  readonly homeRoute: AppHomeRoute;
  readonly phoneRoute: AppPhoneRoute;
  readonly chatRoute: AppChatRoute;
  readonly profileRoute: AppProfileRoute;
  readonly contactsRoute: AppContactsRoute;

  constructor(f: AppRoutesFields = {}) {
    this.route = f.route ?? AppRoutes.home;
    this.homeRoute = f.homeRoute ?? new AppHomeRoute();
    this.phoneRoute = f.phoneRoute ?? new AppPhoneRoute();
    this.chatRoute = f.chatRoute ?? new AppChatRoute();
    this.profileRoute = f.profileRoute ?? new AppProfileRoute();
    this.contactsRoute = f.contactsRoute ?? new AppContactsRoute();
  }

  /**
   * Can change the selected tab and the phone position; the other positions are carried over as
   * the same objects.
   */
  apply(f: { route?: number; phoneRoute?: AppPhoneRoute } = {}): AppRoutes {
    return new AppRoutes({
      route: f.route ?? this.route,
      homeRoute: this.homeRoute,
      phoneRoute: f.phoneRoute ?? this.phoneRoute,
      chatRoute: this.chatRoute,
      profileRoute: this.profileRoute,
      contactsRoute: this.contactsRoute,
    });
  }

  /** The tab bits in tab-bar order, limited to `mask` when one is given. */
  static getRoutesList(f: { mask?: number } = {}): readonly number[] {
    // Looked up on each call, so the order follows the brand at that moment. Without a mask the
    // shared array itself is returned; it is frozen, so a caller that wants to sort or extend it
    // needs a copy.
    const order = Build.instance.brand.features.phoneTabFirst ? PHONE_FIRST_ORDER : DEFAULT_ORDER;
    const mask = f.mask;
    // Tests for undefined and not for a falsy value, since a mask of 0 is a real request that
    // selects no tab.
    if (mask === undefined) return order;
    // Filtering keeps the brand's order: with mask 6 the default order gives [4, 2] and the
    // phone-first order [2, 4].
    return order.filter((bit) => Bits.any(mask, bit));
  }

  /**
   * Forwards to the static method; the tab selected in this object has no influence on the list.
   */
  getRoutesList(f: { mask?: number } = {}): readonly number[] {
    return AppRoutes.getRoutesList(f);
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AppRoutes.version,
      route: this.route,
      homeRoute: this.homeRoute,
      phoneRoute: this.phoneRoute,
      chatRoute: this.chatRoute,
      profileRoute: this.profileRoute,
      contactsRoute: this.contactsRoute,
    };
  }

  /**
   * Missing parts become defaults, so a record with nothing but v gives home and calls. An unknown
   * route such as 64 is kept as it stands, while a position in a newer format fails the whole
   * read.
   */
  static deserialize(value: unknown): AppRoutes | undefined {
    return SavedForm.read(
      value,
      "AppRoutes",
      AppRoutes.version,
      (r) =>
        new AppRoutes({
          route: r.optInt("route"),
          homeRoute: r.saved("homeRoute", AppHomeRoute.deserialize),
          phoneRoute: r.saved("phoneRoute", AppPhoneRoute.deserialize),
          chatRoute: r.saved("chatRoute", AppChatRoute.deserialize),
          profileRoute: r.saved("profileRoute", AppProfileRoute.deserialize),
          contactsRoute: r.saved("contactsRoute", AppContactsRoute.deserialize),
        }),
    );
  }
}

// Read only when asked, after the class statics exist.
const DEFAULT_ORDER: readonly number[] = Object.freeze([
  AppRoutes.home,
  AppRoutes.chat,
  AppRoutes.contacts,
  AppRoutes.phone,
  AppRoutes.profile,
]);
/**
 * Differs from the default order in one move: phone goes from fourth place to second.
 */
const PHONE_FIRST_ORDER: readonly number[] = Object.freeze([
  AppRoutes.home,
  AppRoutes.phone,
  AppRoutes.chat,
  AppRoutes.contacts,
  AppRoutes.profile,
]);
