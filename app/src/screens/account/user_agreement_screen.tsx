// The legal texts, bundled with the app so that they read the same offline and need no request.
import { Fragment } from "react";
import { Box, Typography } from "@mui/material";
import { TextStyles } from "#/utils/app_style";
import { Palette, withAlpha } from "#/utils/palette";
import { PageHeader } from "#/views/page_header";

/**
 * The kinds are told apart by which key is present, not by a tag: the screen tests for "heading",
 * then for "sub", and takes what remains as "text". A fourth kind needs its own branch there, or
 * the final run.text no longer type-checks. Runs are flat, so position alone ties a paragraph to
 * its section: a section is a heading plus the runs up to the next heading. Section 5, for
 * instance, is a heading, then sub, text, sub, text. Moving one entry can therefore put a clause
 * under another section.
 */
type Run = { heading: string } | { sub: string } | { text: string };

export const agreementTitle = "ZARNEL AYDINLATMA METNİ VE KULLANICI SÖZLEŞMESİ";
/**
 * Kept apart from agreementRuns, so that list starts directly with section 1 and the note stays
 * above it whatever happens to the sections. The asterisk is an ordinary character of the text,
 * not a reference resolved elsewhere. The note is the first paragraph of the body and has no top
 * margin; the gap below it comes from the first run, since each run brings its own space above.
 * Its wording is matched in full by the screen's test, so the two change together.
 */
export const agreementNote = "* Onay işlemi ilk kez üye olanlar içindir";

/** The agreement, section by section; headings are written exactly as they are numbered. */
export const agreementRuns: readonly Run[] = [
  { heading: "1-) Taraflar" },
  {
    text: "Bu sözleşme, Zarnel mobil uygulamasını işleten şirket (bundan sonra “Şirket”) ile uygulamaya telefon numarasıyla üye olan kişi (bundan sonra “Kullanıcı”) arasında, Kullanıcının üyelik işlemini tamamlamasıyla birlikte kurulmuştur.",
  },
  { heading: "2-) Hizmetin Tanımı – Sözleşme Konusu" },
  {
    text: "Zarnel; öğrencilerin ve velilerin anlaşmalı kitabevi şubelerindeki kampanyaları izlemesini, kitapların tanıtım içeriklerine ve video çözümlerine ulaşmasını, alışverişlerinde kişisel müşteri kodunu kullanarak paracık kazanmasını ve kazandığı paracıkları harcamasını sağlayan bir hizmettir.",
  },
  { text: "Bu sözleşmenin konusu, uygulamanın hangi koşullarla kullanılacağının ve tarafların hak ve yükümlülüklerinin belirlenmesidir." },
  { heading: "3-) Kullanım ve Üyelik Şartları" },
  {
    text: "Üyelik, Kullanıcının kendisine ait bir cep telefonu numarasıyla kayıt formunu doldurması ve numarasına gönderilen tek seferlik kodu doğrulamasıyla tamamlanır. Kullanıcı, formda verdiği bilgilerin doğru ve güncel olduğunu kabul eder.",
  },
  {
    text: "On sekiz yaşından küçük kullanıcılar uygulamayı velilerinin bilgisi ve onayıyla kullanır. Hesap kişiseldir; başkasına devredilemez, tek seferlik kodlar kimseyle paylaşılmamalıdır.",
  },
  { heading: "4- Şirketin Görev ve Sorumlulukları" },
  {
    text: "Şirket, uygulamanın kesintisiz ve güvenli çalışması için gereken özeni gösterir; bakım, güncelleme veya teknik arızalar nedeniyle oluşabilecek kısa süreli kesintileri mümkün olan en kısa sürede giderir.",
  },
  {
    text: "Şirket, kampanya koşullarını ve paracık kurallarını uygulama içinde açıkça duyurur; bu koşullarda yapılacak değişiklikleri önceden bildirir.",
  },
  { heading: "5-) Ürün Sergileme ve Satış" },
  { sub: "   Ürün Tanıtımı" },
  {
    text: "Uygulamada gösterilen kitap bilgileri, görseller ve fiyatlar yayınevlerinden ve şubelerden alınan bilgilere dayanır. Satış, uygulama üzerinden değil kitabevi şubelerinde yapılır; şubedeki güncel fiyat ve stok durumu esastır.",
  },
  { sub: "   Hileli Davranış" },
  {
    text: "Müşteri kodunun, kampanya kodlarının veya referans kodlarının kötüye kullanılması, sahte hesap açılması ya da paracık sisteminin haksız kazanç amacıyla kullanılması durumunda Şirket ilgili kazanımları iptal etme ve hesabı kapatma hakkına sahiptir.",
  },
  { heading: "6-) Kampanyalar" },
  {
    text: "Kampanyalar belirli şubelerde, belirli tarihler arasında ve kampanya sayfasında yazan koşullarla geçerlidir. Şirket, kampanyaları önceden duyurmak kaydıyla değiştirebilir veya sona erdirebilir; sona eren bir kampanyada kazanılmış haklar korunur.",
  },
  { heading: "7-) Kullanıcı Sözleşmesi’nin Süresi, Sona Ermesi ve Bu Halde Uygulanacak Koşullar" },
  {
    text: "Sözleşme, üyeliğin başladığı tarihte yürürlüğe girer ve süresizdir. Kullanıcı, Hesabım sayfasındaki hesap silme formuyla dilediği zaman üyeliğini sona erdirebilir.",
  },
  {
    text: "Üyelik sona erdiğinde kullanılmamış paracıklar geçerliliğini yitirir; yasal saklama yükümlülükleri dışındaki kişisel veriler silinir veya anonim hale getirilir.",
  },
  { heading: "8–) Mücbir Sebepler" },
  {
    text: "Doğal afet, salgın, savaş, yaygın altyapı ve iletişim arızaları, yetkili makamların kararları gibi tarafların kontrolü dışındaki olaylar süresince tarafların yükümlülükleri askıya alınır; bu olaylardan doğan gecikmelerden taraflar sorumlu tutulamaz.",
  },
  { heading: "9-) Gizlilik-Güvenlik ve Kişisel Verilerin korunması" },
  {
    text: "Şirket, Kullanıcının adı, soyadı, telefon numarası, e-posta adresi, il ve ilçe, sınıf, okul ve kurs bilgilerini, 6698 sayılı Kişisel Verilerin Korunması Kanunu’na uygun olarak; üyeliğin yürütülmesi, kampanyaların sunulması, paracık hesabının tutulması ve Kullanıcıyla iletişim amaçlarıyla işler.",
  },
  {
    text: "Kullanıcı; verilerinin işlenip işlenmediğini öğrenme, düzeltilmesini veya silinmesini isteme ve işlemeye itiraz etme haklarına sahiptir. Bu haklar için uygulama içindeki destek hattından Şirkete başvurulabilir.",
  },
  { heading: "10-) Genel Hükümler" },
  {
    text: "Şirket bu sözleşmede değişiklik yapabilir; değişiklikler uygulamada yayımlandığı tarihte yürürlüğe girer. Uygulamayı kullanmaya devam eden Kullanıcı güncel metni kabul etmiş sayılır.",
  },
  { heading: "11–) Uyuşmazlıkların Çözümü" },
  {
    text: "Bu sözleşmeden doğan uyuşmazlıklarda Türk hukuku uygulanır. Tüketici işlemlerinde, yasal parasal sınırlar içinde Kullanıcının yerleşim yerindeki tüketici hakem heyetleri ve tüketici mahkemeleri yetkilidir.",
  },
  { heading: "12-) Sözleşmenin Muhafazası Ve Devri" },
  {
    text: "Sözleşmenin güncel metni uygulama içinde her zaman okunabilir. Şirket, sözleşmeden doğan hak ve yükümlülüklerini, Kullanıcının haklarını azaltmamak kaydıyla, hizmeti devralan bir başka şirkete devredebilir.",
  },
  { heading: "13-) Bağlayıcılık" },
  {
    text: "Kullanıcı, kayıt işlemini tamamlayarak bu sözleşmenin tamamını okuduğunu, anladığını ve hükümleriyle bağlı olmayı kabul ettiğini beyan eder.",
  },
  { heading: "14-) Zarnel Gizlilik Politikası" },
  {
    text: "Zarnel yalnızca hizmetin sunulması için gereken verileri toplar. Uygulamada gezinme ve kullanım bilgileri, hizmetin iyileştirilmesi ve kişiye özel kampanyalar için anonim istatistik olarak değerlendirilir.",
  },
  {
    text: "Veriler yetkisiz erişime karşı korunur ve yasal zorunluluklar dışında üçüncü kişilere satılmaz veya kiralanmaz. Hizmetin yürütülmesi için çalışılan iş ortaklarıyla yalnızca gereken bilgiler, gizlilik yükümlülüğü altında paylaşılır.",
  },
];

/**
 * The outer column fills the height and the text region takes what the header leaves, so the text
 * scrolls while the header with its back arrow stays in place. The body's pre-wrap is what keeps
 * the three leading spaces of the "sub" runs, which are otherwise styled exactly like text; normal
 * whitespace handling would drop them. At 16px the 1.55em margin is 24.8px, one line of the body,
 * so paragraphs look separated by a blank line. Index keys suffice because the list is a constant
 * that is not reordered while shown.
 */
export function UserAgreementScreen() {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "grey.100" }}>
      <PageHeader
        title="Kullanım Sözleşmesi"
        sx={{ minHeight: 56, px: 2, bgcolor: "grey.100", boxShadow: `0 1px 1px ${withAlpha(Palette.black, 0.08)}`, color: Palette.textPrimary }}
        arrowSx={{ ml: "-12px", color: Palette.textPrimary }}
        titleSx={{ fontSize: 18, fontWeight: 500 }}
      />
      {/* Focusable, so that the text can be scrolled with the keyboard too. */}
      <Box tabIndex={0} role="region" aria-label="Kullanıcı sözleşmesi metni" sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ m: "16px" }}>
          <Box sx={{ height: 40 }} />
          <Typography component="h2" sx={{ textAlign: "center", fontSize: 18, fontWeight: 700, lineHeight: 1.4 }}>
            {agreementTitle}
          </Typography>
          <Box sx={{ height: 16 }} />
          <Box sx={{ color: Palette.black, fontSize: 16, lineHeight: 1.55, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
            <Box component="p" sx={{ m: 0 }}>
              {agreementNote}
            </Box>
            {agreementRuns.map((run, i) => (
              <Fragment key={i}>
                {"heading" in run ? (
                  <Typography component="h3" sx={{ ...TextStyles.PageTitlesSmall, mt: "1.55em" }}>
                    {run.heading}
                  </Typography>
                ) : "sub" in run ? (
                  <Box component="p" sx={{ m: 0, mt: "1.55em" }}>
                    {run.sub}
                  </Box>
                ) : (
                  <Box component="p" sx={{ m: 0, mt: "1.55em" }}>
                    {run.text}
                  </Box>
                )}
              </Fragment>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
