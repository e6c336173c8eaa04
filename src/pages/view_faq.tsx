import { ScrollView, StyleSheet, View } from 'react-native';

import { MarkedLine } from '../ui/marked_line';
import { Screen } from '../ui/screen';
import { useScreenSize } from '../ui/screen_size';
import { TopBar } from '../ui/top_bar';

/** The questions about membership and points, each with its answer. */
export const FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'Bagaimana cara menjadi member?',
    answer:
      'Berbelanja minimum mulai dari Rp 300.000,- di tenant-tenant Marvessa (tidak termasuk tenant pameran). ' +
      'Membawa struk belanja pada hari yang sama saat pembelanjaan ke customer service desk ground floor atau ' +
      'redeemption booth lantai 1 dengan membawa KTP/SIM',
  },
  {
    question: 'Bagaimana cara mendapatkan poin?',
    answer:
      'Apabila sudah menjadi member, maka member akan mendapatkan 1 poin untuk setiap pembelanjaan minimal ' +
      'Rp 300.000,- di toko Fashion, Accessories dan Optic; minimal Rp 500.000,- di Hypermarket, tenant anchor ' +
      '(department store, toko buku dan toko perlengkapan rumah tangga), Food & Beverages, produk kecantikan, ' +
      'perawatan salon, tiket bioskop dan area bermain anak, biaya kursus serta wahana hiburan (family karaoke ' +
      'dan pusat permainan keluarga); minimal Rp 1.000.000,- di toko Watches, Furnishing, Decor & Houseware, ' +
      'Home Gallery, Home Appliances, Office Equipment, Tour & Travel, Musical Instrument, Sport Equipment, ' +
      'Gadget dan Electronic; serta minimal Rp 2.500.000,- di toko Jewellery (tidak termasuk pembelian logam ' +
      'mulia). Poin dihitung berdasarkan kelipatan nilai pembelanjaan tersebut. Struk belanja dibawa pada hari ' +
      'yang sama saat pembelanjaan ke customer service desk ground floor atau redeemption booth lantai 1 dengan ' +
      'membawa KTP/SIM',
  },
  {
    question: 'Bagaimana cara menukarkan point reward?',
    answer:
      'Apabila jumlah poin sudah mencapai batas minimal penukaran, maka customer dapat menukarkan poin melalui ' +
      'aplikasi member dan menukarkannya dengan gift voucher fisik di customer service desk ground floor atau ' +
      'redeemption booth lantai 1',
  },
];

/** Frequently asked questions: fixed texts, nothing loaded. */
export function Viewfaq() {
  const { width } = useScreenSize();
  return (
    <Screen topBar={<TopBar title="FAQ" />}>
      <ScrollView contentContainerStyle={styles.body}>
        {FAQ.map(({ question, answer }, index) => (
          <View key={index} style={index > 0 ? styles.pairGap : undefined}>
            <MarkedLine marker="Q: " text={question} width={width - 60} />
            <View style={styles.gap5} />
            <MarkedLine marker="A: " text={answer} width={width - 60} justify />
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  pairGap: { marginTop: 20 },
  gap5: { height: 5 },
});
