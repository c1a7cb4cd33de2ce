/*
 * Uploads the wall picture to "/wall/image" as a multipart PUT and yields the wall parsed from the
 * answer. `push` sends `file_type` as a form field beside the picture's bytes, and reports the
 * work to `ServerApiController` as started and finished under one id.
 */
import type { Interruptable } from "../common/async/interruptable";
import { Uuid } from "../common/utils/uuid";
import type { AccessToken } from "../model/access_token";
import { AccountWall } from "../model/account_wall";
import { PlatformServices } from "../platform/platform_services";
import { ServerApiController } from "./server_api_controller";
import { ServerApiMultipartRequest } from "./server_api_multipart_request";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

const UPLOAD_TIMEOUT_MS = 180_000;

/** Uploads a new picture for the signed-in owner's wall and yields the updated wall. */
export class ServerRequestPushWallImage extends ServerRequest {
  readonly fileType = "avatar";

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken,
    /** Path of the JPEG picture on the device. */
    readonly pictureFile: string,
  ) {
    super(interruptable, apiUrl, "/wall/image");
  }

  async push(): Promise<AccountWall> {
    const id = Uuid.generate();
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    params.body.set("file_type", this.fileType);
    const controller = ServerApiController.instance;
    // This upload uses the same pair of calls as `ServerRequestPushSubscription`. The `try` starts
    // right after, so the finish follows even when the picture cannot be read.
    controller.onSubscriptionPushStarted(id);
    try {
      const fileSystem = PlatformServices.fileSystem;
      const request = new ServerApiMultipartRequest();
      // For "/tmp/a.jpg" with separator "/" the last cut is 4, and the slice from 5 gives "a.jpg".
      // Without a separator -1 + 1 is 0, which keeps the whole path.
      const name = this.pictureFile.slice(this.pictureFile.lastIndexOf(fileSystem.separator) + 1);
      request.files.push({
        field: "file",
        fileName: name,
        contentType: "image/jpeg",
        bytes: await fileSystem.readBytes(this.pictureFile),
      });
      const answer = await this.execute(this.url, params, ServerRequestForms.multipartPut(request), {
        timeout: UPLOAD_TIMEOUT_MS,
      });
      return ServerRequest.parseResponse(answer, (json) => AccountWall.fromJson(json));
    } finally {
      controller.onSubscriptionPushFinished(id);
    }
  }
}
