/*
 * Uploads one local file to "/storage/upload" as a multipart POST. `push` describes the resource
 * in the query, reads the whole file into memory and sends it as the only part, named by
 * `baseName`.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { PlatformServices } from "../platform/platform_services";
import { ServerApiMultipartRequest } from "./server_api_multipart_request";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

const UPLOAD_TIMEOUT_MS = 180_000;

/** Uploads a local file as a broadcast resource of the host's line. */
export class ServerRequestPushResource extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
    readonly fileName: string,
    /** The path of the local file. */
    readonly file: string,
  ) {
    super(interruptable, apiUrl, "/storage/upload");
  }

  async push(): Promise<boolean> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    params.query.set("resource_type", "broadcast_resource");
    // This is the caller's name for the resource. The part's own name below is taken from the
    // path, so the two can differ.
    params.query.set("filename", this.fileName);
    const fileSystem = PlatformServices.fileSystem;
    const request = new ServerApiMultipartRequest();
    request.files.push({
      field: "data",
      fileName: baseName(this.file, fileSystem.separator),
      contentType: "application/octet-stream",
      bytes: await fileSystem.readBytes(this.file),
    });
    await this.execute(this.url, params, ServerRequestForms.multipartPost(request), { timeout: UPLOAD_TIMEOUT_MS });
    return true;
  }
}

function baseName(path: string, separator: string): string {
  // The later separator wins: with "\" as the separator, "C:\a/b.png" has cuts at 2 and 4 and
  // gives "b.png". Without a separator both searches give -1 and the whole path is the name.
  const cut = Math.max(path.lastIndexOf(separator), path.lastIndexOf("/"));
  return cut < 0 ? path : path.substring(cut + 1);
}
