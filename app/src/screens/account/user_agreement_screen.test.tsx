/*
 * Renders the user agreement and checks what a reader meets: the headings by level, the opening
 * note, the order of the sections and the way back. The screen is pushed onto the navigator rather
 * than opened by its path, so the final click on the arrow can be verified through canPop.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { UserAgreementScreen } from "./user_agreement_screen";

describe("UserAgreementScreen", () => {
  it("shows the heading, the opening note and the fourteen sections in order, and its back arrow pops it", () => {
    const { navigator } = renderApp("/nowhere");
    act(() => void navigator.push(<UserAgreementScreen />));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Kullanım Sözleşmesi");
    // Anchored at both ends, the pattern admits no lower-case letter, Turkish ones included, on
    // either side of ZARNEL.
    expect(screen.getByRole("heading", { level: 2 }).textContent).toMatch(/^[^a-zçğıöşü]*ZARNEL[^a-zçğıöşü]*$/);
    expect(screen.getByText("* Onay işlemi ilk kez üye olanlar içindir")).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "1-) Taraflar",
      "2-) Hizmetin Tanımı – Sözleşme Konusu",
      "3-) Kullanım ve Üyelik Şartları",
      "4- Şirketin Görev ve Sorumlulukları",
      "5-) Ürün Sergileme ve Satış",
      "6-) Kampanyalar",
      "7-) Kullanıcı Sözleşmesi’nin Süresi, Sona Ermesi ve Bu Halde Uygulanacak Koşullar",
      "8–) Mücbir Sebepler",
      "9-) Gizlilik-Güvenlik ve Kişisel Verilerin korunması",
      "10-) Genel Hükümler",
      "11–) Uyuşmazlıkların Çözümü",
      "12-) Sözleşmenin Muhafazası Ve Devri",
      "13-) Bağlayıcılık",
      "14-) Zarnel Gizlilik Politikası",
    ]);
    // A function compares the raw textContent, since a plain string query trims and collapses the
    // element's whitespace and would lose the three leading spaces.
    const sub1 = screen.getByText((_, el) => el?.textContent === "   Ürün Tanıtımı");
    const sub2 = screen.getByText((_, el) => el?.textContent === "   Hileli Davranış");
    const section5 = screen.getByRole("heading", { name: "5-) Ürün Sergileme ve Satış" });
    const section6 = screen.getByRole("heading", { name: "6-) Kampanyalar" });
    // The result is a bit mask; the FOLLOWING bit is set when the argument comes later in the
    // document.
    expect(section5.compareDocumentPosition(sub1) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(sub2.compareDocumentPosition(section6) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(navigator.canPop()).toBe(false);
  });
});
