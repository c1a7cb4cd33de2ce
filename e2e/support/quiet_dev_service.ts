import type { Plugin } from "vite";
import { DevConfig } from "../../devservice/config/config_routes";
import { createDevService, devServiceMiddleware } from "../../devservice/dev_service";

/**
 * The dev service of a served edition whose configuration brings no notices: their dialog would cover
 * what the tests tap. It answers before the configuration's own dev service, which then answers nothing.
 * Answering in the service, not by routing the request in the browser, keeps the browser's cache on:
 * a context with a route fetches every script of every load again.
 */
export function quietDevService(): Plugin {
  return {
    name: "e2e-dev-service-without-notices",
    enforce: "pre",
    configurePreviewServer(server) {
      const service = createDevService();
      DevConfig.setAlerts(service, []);
      server.middlewares.use(devServiceMiddleware(service));
    },
  };
}
