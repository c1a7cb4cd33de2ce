import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { PlatformServices } from "../../../platform/platform_services";
import { SerializationException } from "../../../common/serialization/serialization_exception";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { AttachmentsDatabaseRecord, PresenceAttachmentsDatabase } from "./presence_attachments_database";

let harness: AppStoresHarness;
beforeEach(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
});
afterEach(() => harness.close());

async function databasePath(): Promise<string> {
  return `${await harness.fileSystem.getSupportDirectory()}${harness.fileSystem.separator}attachments.db`;
}

/** The file as another connection sees it. */
async function openDirectly() {
  return PlatformServices.sqlDatabases.open(await databasePath(), { version: 1 });
}

function heard(): AttachmentsDatabaseRecord[] {
  const records: AttachmentsDatabaseRecord[] = [];
  PresenceAttachmentsDatabase.instance.onChange.listen((record) => records.push(record));
  return records;
}

describe("PresenceAttachmentsDatabase", () => {
  it("creates the table on first use, replaces a row of the same id, and finds it again after a reopen", async () => {
    const database = PresenceAttachmentsDatabase.instance;
    const events = heard();
    const first = new AttachmentsDatabaseRecord(7, "/a/one.jpg", 10, "/t/one");
    const second = new AttachmentsDatabaseRecord(7, "/a/two.jpg", 20, "");
    expect(await database.putAttachment(first)).toBe(true);
    expect(await database.putAttachment(second)).toBe(true);
    await Promise.resolve();
    expect(events).toEqual([first, second]);
    expect(await database.findAttachment(7)).toBe(second);

    PresenceAttachmentsDatabase._reset();
    const reopened = await PresenceAttachmentsDatabase.instance.findAttachment(7);
    expect(reopened).toEqual(second);

    const direct = await openDirectly();
    expect(await direct.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(await direct.query("SELECT * FROM attachments")).toEqual([
      { version: 1, message_id: 7, file_path: "/a/two.jpg", file_size: 20, thumb_path: "" },
    ]);
    expect(await direct.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([
      { name: "idx_message_id" },
    ]);
    await direct.close();
  });

  it.each([0, -5])("writes a record of id %i but reports it as not stored", async (id) => {
    const events = heard();
    expect(
      await PresenceAttachmentsDatabase.instance.putAttachment(new AttachmentsDatabaseRecord(id, "/f", 1, "")),
    ).toBe(false);
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  it("asks the table again after a miss, and reads rows with gaps or of a newer format as the rules say", async () => {
    const database = PresenceAttachmentsDatabase.instance;
    expect(await database.findAttachment(3)).toBeNull();
    const direct = await openDirectly();
    const insert =
      "INSERT INTO attachments (version, message_id, file_path, file_size, thumb_path) VALUES (?, ?, ?, ?, ?)";
    await direct.execute(insert, [1, 3, null, null, null]);
    await direct.execute(insert, [2, 4, "/f", 1, ""]);
    await direct.close();

    // The miss was not remembered; the gaps read as empty texts and 0.
    const gaps = await database.findAttachment(3);
    expect(gaps).toEqual(new AttachmentsDatabaseRecord(3, "", 0, ""));
    expect(await database.findAttachment(4)).toBeNull();
    expect(
      harness.lines.some((line) => line.includes("Failed to read attachment record [4]: SerializationException")),
    ).toBe(true);
  });

  it("opens one connection for calls that come while the first open runs", async () => {
    const working = PlatformServices.sqlDatabases;
    onTestFinished(() => PlatformServices.install({ sqlDatabases: working }));
    let opens = 0;
    PlatformServices.install({
      sqlDatabases: {
        open: (path, options) => {
          opens++;
          return working.open(path, options);
        },
      },
    });
    const database = PresenceAttachmentsDatabase.instance;
    const ids = [1, 2, 3, 4];
    await Promise.all(ids.map((id) => database.putAttachment(new AttachmentsDatabaseRecord(id, `/f${id}`, id, ""))));
    PresenceAttachmentsDatabase._reset();
    const found = await Promise.all(ids.map((id) => PresenceAttachmentsDatabase.instance.findAttachment(id)));
    expect(found.map((record) => record?.filePath)).toEqual(["/f1", "/f2", "/f3", "/f4"]);
    expect(opens).toBe(2);
  });

  it("answers false and null while the file cannot be opened, trying to open at each call", async () => {
    const working = PlatformServices.sqlDatabases;
    onTestFinished(() => PlatformServices.install({ sqlDatabases: working }));
    PlatformServices.install({
      sqlDatabases: {
        open: async () => {
          throw new Error("disk gone");
        },
      },
    });
    const database = PresenceAttachmentsDatabase.instance;
    expect(await database.putAttachment(new AttachmentsDatabaseRecord(1, "/f", 1, ""))).toBe(false);
    expect(await database.findAttachment(1)).toBeNull();
    expect(
      harness.lines.filter((line) => line.includes("Failed to open attachments database: Error: disk gone")),
    ).toHaveLength(2);
  });
});

describe("AttachmentsDatabaseRecord", () => {
  it("writes its columns in order, previews the thumbnail when there is one, and loses only the thumbnail in apply", () => {
    const record = new AttachmentsDatabaseRecord(9, "/a/file.png", 5, "/t/thumb");
    expect(Object.entries(record.toMap())).toEqual([
      ["version", 1],
      ["message_id", 9],
      ["file_path", "/a/file.png"],
      ["file_size", 5],
      ["thumb_path", "/t/thumb"],
    ]);
    expect(record.previewPath).toBe("/t/thumb");
    expect(record.apply()).toEqual(new AttachmentsDatabaseRecord(9, "/a/file.png", 5, ""));
    expect(record.apply().previewPath).toBe("/a/file.png");
  });

  it.each([
    [{ message_id: 1 }, TypeError],
    [{ version: "1", message_id: 1 }, TypeError],
    [{ version: 2, message_id: 1 }, SerializationException],
  ])("refuses the row %j", (row, error) => {
    expect(() => AttachmentsDatabaseRecord.fromMap(row)).toThrow(error);
  });
});
