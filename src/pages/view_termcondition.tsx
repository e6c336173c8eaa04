import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../ui/screen_size';
import { AppText } from '../ui/text';
import { MarkedLine } from '../ui/marked_line';
import { Screen } from '../ui/screen';
import { TopBar } from '../ui/top_bar';
import { headingLevel } from '../ui/web_aria';

type Element =
  | { heading: string; gapBefore: number }
  | { rule: string; left: number; bottom: number };

const rule = (text: string, left = 10, bottom = 10): Element => ({ rule: text, left, bottom });

/** The rules of the reward points and of the draw, top to bottom, with each line's margins. */
export const TERMS: readonly Element[] = [
  { heading: 'Point Reward', gapBefore: 0 },
  rule('Point Reward hanya dapat dikumpulkan oleh member'),
  rule('Member dapat menukarkan point reward dengan nilai sebagai berikut:'),
  // The voucher rows stand further right; only the last has space below it.
  rule('o\t20 poin\t= Gift Voucher senilai Rp 25.000,-', 30, 0),
  rule('o\t40 poin\t= Gift Voucher senilai Rp 50.000,-', 30, 0),
  rule('o\t75 poin\t= Gift Voucher senilai Rp 100.000,-', 30, 10),
  rule(
    'Member dapat menukarkan gift voucher ke redeemption booth Grand Lucky Draw lantai 1 atau Customer ' +
      'Service Desk ground floor',
  ),
  rule('Gift voucher tidak dapat diuangkan'),
  rule('Gift voucher hanya dapat digunakan di tenant-tenant Marvessa yang berpartisipasi'),
  rule('Gift voucher berlaku sesuai dengan tanggal yang tertera pada bagian belakang gift voucher'),
  rule('Peraturan lainnya terkait tata cara penggunaan gift voucher tertera pada bagian belakang gift voucher'),
  { heading: 'Grand Lucky Draw', gapBefore: 10 },
  rule('Grand Lucky Draw Marvessa  Periode 6 berlangsung  1 September 2019 -  31 Desember 2020.'),
  rule(
    'Setiap berbelanja khusus toko Fashion, Accessories dan Optic di Marvessa minimal senilai Rp 300.000,- ' +
      'dengan menunjukkan struk asli dari toko (bukan fotokopi) akan mendapatkan 1 poin regular. Struk belanja ' +
      'dari seluruh toko di Marvessa pada hari yang sama dapat digabungkan, kecuali untuk jenis toko yang diatur ' +
      'dalam ketentuan berikutnya. Maksimal 10 poin regular per customer per hari.',
  ),
  rule(
    'Khusus untuk Hypermarket, tenant anchor (department store, toko buku dan toko perlengkapan rumah tangga), ' +
      'Food & Beverages, produk kecantikan, perawatan salon, tiket bioskop dan area bermain anak, biaya kursus ' +
      'serta wahana hiburan (family karaoke dan pusat permainan keluarga), struk belanja dari kategori tersebut ' +
      'pada hari yang sama dapat digabungkan dan setiap kelipatan minimal Rp 500.000,- akan mendapatkan 1 poin ' +
      'regular. Maksimal 10 poin regular per customer per hari.',
  ),
  rule(
    'Khusus untuk toko Watches, Furnishing, Decor & Houseware, Home Gallery, Home Appliances, Office ' +
      'Equipment, Tour & Travel, Musical Instrument, Sport Equipment, Gadget, Electronic serta gerai brand ' +
      'khusus yang ditunjuk oleh pengelola, setiap kelipatan minimal Rp 1.000.000,- akan mendapatkan 1 poin ' +
      'regular. Maksimal 10 poin regular per customer per hari.',
  ),
  rule(
    'Khusus untuk toko  Jewellery, setiap kelipatan minimal Rp 2.500.000,- akan mendapatkan 1 poin regular. ' +
      'Maksimal 2 poin regular per customer per hari.',
  ),
  rule(
    'Grand Lucky Draw MRV tidak berlaku untuk transaksi perbankan, pembelian logam mulia atau emas batangan, ' +
      'money changer, gerai layanan pembayaran tunai, penukaran poin, pembelian voucher (termasuk pulsa atau ' +
      'voucher isi ulang telepon dan voucher belanja dari retailer), tenant bazaar, pertunjukan, permainan dan ' +
      'event ice skating yang diselenggarakan di Marvessa, serta pameran sponsor dan casual leasing.',
  ),
];

/** The reward programme's rules: fixed texts, nothing loaded. */
export function Viewtermcondition() {
  const { width } = useScreenSize();

  const textList = (text: string) => (
    <MarkedLine marker="- " text={text} width={width - 80} justify />
  );

  return (
    <Screen topBar={<TopBar title="Term & Condition" />}>
      <ScrollView contentContainerStyle={styles.body}>
        {TERMS.map((element, index) =>
          'heading' in element ? (
            <View key={index} style={{ marginTop: element.gapBefore, marginBottom: 20 }}>
              <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
                {element.heading}
              </AppText>
            </View>
          ) : (
            <View
              key={index}
              testID="term-rule"
              style={{ marginLeft: element.left, marginBottom: element.bottom }}
            >
              {textList(element.rule)}
            </View>
          ),
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  heading: { fontSize: 18 },
});
