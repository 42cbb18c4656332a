// The national species list screen over 10,000 stored species, alone on a page, for the search timing.
import { createRoot } from "react-dom/client";
import { SQLiteHelper } from "../../src/helpers/SQLiteHelper";
import type { Row } from "../../src/platform/database";
import { setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { replaceTable } from "../../src/repository/database";
import { DanhSachCaScreen } from "../../src/screens/lists/DanhSachCaScreen";
import { FeedbackHost } from "../../src/ui/feedback";
import { NavigatorHost, navigator } from "../../src/ui/navigator";
import { ScaleProvider } from "../../src/ui/ScaleProvider";
import { largeLists } from "../lists";

declare global {
  interface Window {
    /**
     * Stays undefined until the setup has succeeded or failed, so a wait for any truthy value ends
     * either way; the waiting side then compares with true to tell the two apart.
     */
    speciesReady?: true | { error: string };
  }
}

setPlatform(createWebPlatform());
try {
  await SQLiteHelper.instance.database;
  // The list is stored before anything is rendered, so the screen mounts over a full table.
  await replaceTable("DanhSachCaTheoTongCuc", largeLists().species as unknown as Row[]);
  navigator.setHome(<DanhSachCaScreen />);
  const container = document.getElementById("root");
  if (!container) throw new Error("Thiếu phần tử gốc");
  createRoot(container).render(
    <ScaleProvider>
      <NavigatorHost />
      <FeedbackHost />
    </ScaleProvider>,
  );
  // React's render only schedules its work, so true does not mean that the list is drawn; the
  // timing also waits for the heading with its count.
  window.speciesReady = true;
} catch (error) {
  window.speciesReady = { error: String(error) };
}
