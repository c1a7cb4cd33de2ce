/**
 * What the host application was built as. The facts are read once from the host during
 * initialisation; until then every text is empty.
 */
export class Build {
  private static _instance: Build | null = null;
  static _initialized = false;

  appId = "";
  serverApiClientId = "";
  serverApiSecretKey = "";

  private constructor() {}

  static get instance(): Build {
    if (!Build._instance) Build._instance = new Build();
    return Build._instance;
  }

  /** Whether every fact has been read from the host. */
  static get initialized(): boolean {
    return Build._initialized;
  }
}
